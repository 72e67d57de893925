import type { User } from '../model/core/user';

/** The arguments of "/calculate-zelo": whose fitness index is updated. */
export class UpdateZeloPageArguments {
  constructor(readonly user: User) {}
}
