/**
 * The option bits of a user, kept as the integer exactly as stored: bits the module does not
 * know survive a read and a write.
 */
export class UserOptionFlags {
  static readonly garminConnected = 0x2;
  static readonly stravaConnected = 0x4;
  static readonly hasCoach = 0x10;
  static readonly marketplacePrompts = 0x80;
  static readonly garminCalendarSync = 0x100;
  static readonly corosConnected = 0x400;

  constructor(readonly userOptionFlags: number = 0) {}

  /** True when every bit of `flag` is set. */
  has(flag: number): boolean {
    return (this.userOptionFlags & flag) === flag;
  }

  get garminConnected(): boolean {
    return this.has(UserOptionFlags.garminConnected);
  }

  get stravaConnected(): boolean {
    return this.has(UserOptionFlags.stravaConnected);
  }

  /** The athlete is coached. */
  get hasCoach(): boolean {
    return this.has(UserOptionFlags.hasCoach);
  }

  /** The user may be shown the marketplace's find-a-coach prompt on own workouts. */
  get marketplacePrompts(): boolean {
    return this.has(UserOptionFlags.marketplacePrompts);
  }

  /** Planned workouts are to be copied to the user's Garmin calendar. */
  get garminCalendarSync(): boolean {
    return this.has(UserOptionFlags.garminCalendarSync);
  }

  get corosConnected(): boolean {
    return this.has(UserOptionFlags.corosConnected);
  }
}
