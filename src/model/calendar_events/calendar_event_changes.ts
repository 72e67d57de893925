/**
 * What changed between two versions of one calendar event, as a bit mask; 0 means nothing.
 * Carried by event-updated sync-action requests and returned in calendar-update notifications.
 */
export class CalendarEventChanges {
  static readonly eventDate = 1;
  /** The event's `notes`. */
  static readonly athleteNotes = 2;
  /** The event's `coachNotes`. */
  static readonly workoutNotes = 4;
  static readonly videos = 8;
  static readonly distance = 16;
  /** The planned pace or pace range. */
  static readonly pace = 32;
  /** A quality session's sets, without their logged repetitions. */
  static readonly workoutSets = 64;
  static readonly warmup = 128;
  static readonly cooldown = 256;
  static readonly raceName = 512;
  /** The projected race time, while the race has no result. */
  static readonly estimatedTime = 1024;
  /** The cross-training type or effort. */
  static readonly trainingDetails = 2048;
  /** The actual pace of an easy run, the logged repetitions of a quality session, the race time. */
  static readonly loggedResult = 4096;

  /** Every flag, lowest first. */
  static readonly allFlags: readonly number[] = [1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 2048, 4096];

  private constructor(public eventUpdateChanges: number) {}

  /** A new change set without changes. */
  static get empty(): CalendarEventChanges {
    return new CalendarEventChanges(0);
  }

  static from(mask: number): CalendarEventChanges {
    return new CalendarEventChanges(mask);
  }

  add(flag: number): void {
    this.eventUpdateChanges |= flag;
  }

  has(flag: number): boolean {
    return (this.eventUpdateChanges & flag) !== 0;
  }

  get isEmpty(): boolean {
    return this.eventUpdateChanges === 0;
  }
}
