import type { User } from './user';

export class UserUtils {
  private constructor() {}

  /**
   * True when the user has no fitness index yet (exactly 0), or no name at all (first and last
   * name both empty or absent): such a user is sent to the profile set-up steps.
   */
  static requiresProfileSetup(user: User): boolean {
    if (user.zelo === 0) return true;
    return `${user.firstName ?? ''}${user.lastName ?? ''}` === '';
  }

  /** The user's age in whole years today; 0 without a date of birth. */
  static age(user: User | null | undefined): number {
    return user?.dateOfBirth?.getAge() ?? 0;
  }
}
