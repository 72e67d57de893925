import { JsonModel } from '../../../model/core/json_model';
import type { JsonMap } from '../../../model/core/json_object';

export interface AuthRequestFields {
  email?: string | null;
  password?: string | null;
  sessionToken?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  facebookToken?: string | null;
  googleToken?: string | null;
  appleToken?: string | null;
}

/**
 * The body of the sign-in and sign-up calls. It carries a password or a token, so it is never
 * logged. All eight keys are always written; a field the request does not set is null.
 */
export class AuthRequestModel extends JsonModel {
  readonly email: string | null;
  readonly password: string | null;
  readonly sessionToken: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly facebookToken: string | null;
  readonly googleToken: string | null;
  readonly appleToken: string | null;

  constructor(fields: AuthRequestFields = {}) {
    super();
    this.email = fields.email ?? null;
    this.password = fields.password ?? null;
    this.sessionToken = fields.sessionToken ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.facebookToken = fields.facebookToken ?? null;
    this.googleToken = fields.googleToken ?? null;
    this.appleToken = fields.appleToken ?? null;
  }

  override toJson(): JsonMap {
    return {
      email: this.email,
      password: this.password,
      sessionToken: this.sessionToken,
      firstName: this.firstName,
      lastName: this.lastName,
      facebookToken: this.facebookToken,
      googleToken: this.googleToken,
      appleToken: this.appleToken,
    };
  }
}
