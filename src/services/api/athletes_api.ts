/*
 * Sends a list of e-mail addresses to the server in the query of one authenticated POST and hands
 * back the flag of the reply. The factory needs `AppSettings` registered in the locator.
 */
import { AppSettings } from '../../core/app_settings';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import { ZeloApi } from './zelo_api';

/** A coach's e-mail invitations to athletes. */
export abstract class AthletesApi extends ZeloApi {
  static createInstance(): AthletesApi {
    return new _AthletesApi(locator.get(AppSettings));
  }

  /** True only when the server says the invitations went out. */
  abstract inviteAthletes(emailAddresses: readonly string[]): Promise<boolean>;
}

class _AthletesApi extends AthletesApi {
  constructor(appSettings: AppSettings) {
    super(appSettings);
  }

  async inviteAthletes(emailAddresses: readonly string[]): Promise<boolean> {
    // The addresses travel as one comma-separated value; an empty list joins to an empty string
    // and the request still goes out.
    const url = UrlBuilder.apiUrl('/v1/inviteAthletes', {
      params: { emailAddresses: emailAddresses.join(',') },
    });
    return (await this.httpPost(url, { authenticated: true })).boolean('success');
  }
}
