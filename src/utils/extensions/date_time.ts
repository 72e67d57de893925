// The module's one date-time value: an instant with a UTC or local mark, kept to the microsecond.
//
// A value is immutable. Its instant is held as whole milliseconds since the epoch plus a microsecond
// part (0..999), so the full range of a JS Date is available and microseconds are never rounded away.
// Local values read their fields through the JS time zone of the device.
//
// Constructors normalise out-of-range fields by carrying them into the next larger field
// (month 13 is January of the following year, day 0 is the last day of the previous month,
// microsecond 1500 is one millisecond and 500 microseconds), as a calendar does.
//
// Calendar arithmetic (`addDays`, `addMonths`, `toDate` …) works on the calendar fields, so a local
// midnight stays a midnight across daylight-saving changes; `add`/`addDuration` add exact elapsed time.

const MICROSECONDS_PER_MILLISECOND = 1000;
export const MICROSECONDS_PER_SECOND = 1000 * MICROSECONDS_PER_MILLISECOND;
export const MICROSECONDS_PER_MINUTE = 60 * MICROSECONDS_PER_SECOND;
export const MICROSECONDS_PER_HOUR = 60 * MICROSECONDS_PER_MINUTE;
export const MICROSECONDS_PER_DAY = 24 * MICROSECONDS_PER_HOUR;

const MS_PER_DAY = 86_400_000;
/** The largest distance from the epoch a JS Date can hold, in milliseconds. */
const MAX_MS = 8.64e15;

/** Named parts of a span of elapsed time; every part is a whole number and may be negative. */
export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

/** The fields `copyWith` can replace. */
export interface DateTimeFields {
  year?: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

function floorDiv(a: number, n: number): number {
  return Math.floor(a / n);
}

function floorMod(a: number, n: number): number {
  const r = a % n;
  return r < 0 ? r + n : r === 0 ? 0 : r; // `=== 0` turns -0 into 0
}

function requireInteger(value: number, name: string): number {
  if (!Number.isInteger(value)) {
    throw new RangeError(`DateTime: ${name} must be a whole number, got ${value}`);
  }
  return value;
}

function splitDuration(parts: DurationParts): { ms: number; us: number } {
  const days = requireInteger(parts.days ?? 0, 'days');
  const hours = requireInteger(parts.hours ?? 0, 'hours');
  const minutes = requireInteger(parts.minutes ?? 0, 'minutes');
  const seconds = requireInteger(parts.seconds ?? 0, 'seconds');
  const milliseconds = requireInteger(parts.milliseconds ?? 0, 'milliseconds');
  const microseconds = requireInteger(parts.microseconds ?? 0, 'microseconds');
  const ms =
    days * MS_PER_DAY +
    hours * 3_600_000 +
    minutes * 60_000 +
    seconds * 1000 +
    milliseconds +
    floorDiv(microseconds, MICROSECONDS_PER_MILLISECOND);
  return { ms, us: floorMod(microseconds, MICROSECONDS_PER_MILLISECOND) };
}

/** Milliseconds since the epoch of the given (possibly out-of-range) fields read as UTC or local. */
function fieldsToEpochMs(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  let ms: number;
  // Date.UTC and the Date constructor read the years 0..99 as 1900..1999; set the year explicitly then.
  const shortYear = year >= 0 && year <= 99;
  if (isUtc) {
    if (shortYear) {
      const d = new Date(0);
      d.setUTCFullYear(year, month - 1, day);
      ms = d.setUTCHours(hour, minute, second, millisecond);
    } else {
      ms = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
    }
  } else if (shortYear) {
    const d = new Date(2000, 0, 1, 12);
    d.setFullYear(year, month - 1, day);
    ms = d.setHours(hour, minute, second, millisecond);
  } else {
    ms = new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
  }
  return ms;
}

function checkRange(ms: number): number {
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) {
    throw new RangeError('DateTime: value out of range');
  }
  return ms;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function fourDigitYear(year: number): string {
  const abs = Math.abs(year);
  if (abs >= 1000) return String(year);
  return (year < 0 ? '-' : '') + pad(abs, 4);
}

function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

export class DateTime {
  static readonly monday = 1;
  static readonly tuesday = 2;
  static readonly wednesday = 3;
  static readonly thursday = 4;
  static readonly friday = 5;
  static readonly saturday = 6;
  static readonly sunday = 7;

  readonly isUtc: boolean;
  readonly year: number;
  /** 1 (January) to 12 (December). */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  /** 1 (Monday) to 7 (Sunday). */
  readonly weekday: number;

  private readonly _ms: number;

  private constructor(ms: number, us: number, isUtc: boolean) {
    this._ms = checkRange(ms);
    this.microsecond = us;
    this.isUtc = isUtc;
    const d = new Date(ms);
    if (isUtc) {
      this.year = d.getUTCFullYear();
      this.month = d.getUTCMonth() + 1;
      this.day = d.getUTCDate();
      this.hour = d.getUTCHours();
      this.minute = d.getUTCMinutes();
      this.second = d.getUTCSeconds();
      this.millisecond = d.getUTCMilliseconds();
      this.weekday = ((d.getUTCDay() + 6) % 7) + 1;
    } else {
      this.year = d.getFullYear();
      this.month = d.getMonth() + 1;
      this.day = d.getDate();
      this.hour = d.getHours();
      this.minute = d.getMinutes();
      this.second = d.getSeconds();
      this.millisecond = d.getMilliseconds();
      this.weekday = ((d.getDay() + 6) % 7) + 1;
    }
  }

  // ---- construction ----

  /** A value from calendar fields, UTC or local by `isUtc`; out-of-range fields carry over. */
  static withMark(
    isUtc: boolean,
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    requireInteger(year, 'year');
    requireInteger(month, 'month');
    requireInteger(day, 'day');
    requireInteger(hour, 'hour');
    requireInteger(minute, 'minute');
    requireInteger(second, 'second');
    requireInteger(millisecond, 'millisecond');
    requireInteger(microsecond, 'microsecond');
    const ms = fieldsToEpochMs(
      isUtc,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond + floorDiv(microsecond, MICROSECONDS_PER_MILLISECOND),
    );
    return new DateTime(ms, floorMod(microsecond, MICROSECONDS_PER_MILLISECOND), isUtc);
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.withMark(true, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /**
   * A local value. A wall-clock time that the zone skips (the spring-forward hour) lands on the
   * same instant as a JS Date gives it: 02:30 on a spring-forward day reads back as 03:30.
   */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.withMark(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** The current time, local. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(requireInteger(ms, 'milliseconds since epoch'), 0, options.isUtc ?? false);
  }

  static fromMicrosecondsSinceEpoch(us: number, options: { isUtc?: boolean } = {}): DateTime {
    requireInteger(us, 'microseconds since epoch');
    return new DateTime(
      floorDiv(us, MICROSECONDS_PER_MILLISECOND),
      floorMod(us, MICROSECONDS_PER_MILLISECOND),
      options.isUtc ?? false,
    );
  }

  /** The instant of a JS Date (for the platform's pickers and formatters), local unless `isUtc`. */
  static fromJsDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(date.getTime(), 0, options.isUtc ?? false);
  }

  /** Days in the month of the year (month 1..12). */
  static daysInMonth(year: number, month: number): number {
    return DateTime.utc(year, month + 1, 0).day;
  }

  /** Ascending order of instants; usable as a sort comparator. */
  static compare(a: DateTime, b: DateTime): number {
    return a.compareTo(b);
  }

  // ---- the instant ----

  get millisecondsSinceEpoch(): number {
    return this._ms;
  }

  /** Exact while the value lies within about 285 years of 1970 (the limit of a JS number). */
  get microsecondsSinceEpoch(): number {
    return this._ms * MICROSECONDS_PER_MILLISECOND + this.microsecond;
  }

  /** The zone's offset from UTC at this instant in minutes (east positive); 0 for UTC values. */
  get timeZoneOffsetMinutes(): number {
    if (this.isUtc) return 0;
    const offset = -new Date(this._ms).getTimezoneOffset();
    return offset === 0 ? 0 : offset;
  }

  /** A JS Date of the same instant. */
  toJsDate(): Date {
    return new Date(this._ms);
  }

  /** The same instant, UTC. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this._ms, this.microsecond, true);
  }

  /** The same instant, local. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this._ms, this.microsecond, false) : this;
  }

  // ---- elapsed-time arithmetic ----

  /** This instant plus the given number of microseconds (may be negative). */
  addDuration(microseconds: number): DateTime {
    requireInteger(microseconds, 'microseconds');
    const us = this.microsecond + floorMod(microseconds, MICROSECONDS_PER_MILLISECOND);
    const ms =
      this._ms +
      floorDiv(microseconds, MICROSECONDS_PER_MILLISECOND) +
      floorDiv(us, MICROSECONDS_PER_MILLISECOND);
    return new DateTime(ms, floorMod(us, MICROSECONDS_PER_MILLISECOND), this.isUtc);
  }

  subtractDuration(microseconds: number): DateTime {
    return this.addDuration(-microseconds);
  }

  /** This instant plus exact elapsed time: `days` are 24-hour spans here (see `addDays`). */
  add(parts: DurationParts): DateTime {
    const { ms, us } = splitDuration(parts);
    const total = this.microsecond + us;
    return new DateTime(
      this._ms + ms + floorDiv(total, MICROSECONDS_PER_MILLISECOND),
      floorMod(total, MICROSECONDS_PER_MILLISECOND),
      this.isUtc,
    );
  }

  subtract(parts: DurationParts): DateTime {
    const { ms, us } = splitDuration(parts);
    const total = this.microsecond - us;
    return new DateTime(
      this._ms - ms + floorDiv(total, MICROSECONDS_PER_MILLISECOND),
      floorMod(total, MICROSECONDS_PER_MILLISECOND),
      this.isUtc,
    );
  }

  /** This minus other, in microseconds (exact for spans up to about 285 years). */
  difference(other: DateTime): number {
    return (this._ms - other._ms) * MICROSECONDS_PER_MILLISECOND + (this.microsecond - other.microsecond);
  }

  // ---- calendar arithmetic ----

  /** The same wall-clock time n calendar days later (earlier when negative), with the same mark. */
  addDays(n: number): DateTime {
    requireInteger(n, 'days');
    return this.copyWith({ day: this.day + n });
  }

  /** Replaces the given fields, keeping the mark; out-of-range fields carry over. */
  copyWith(fields: DateTimeFields): DateTime {
    return DateTime.withMark(
      this.isUtc,
      fields.year ?? this.year,
      fields.month ?? this.month,
      fields.day ?? this.day,
      fields.hour ?? this.hour,
      fields.minute ?? this.minute,
      fields.second ?? this.second,
      fields.millisecond ?? this.millisecond,
      fields.microsecond ?? this.microsecond,
    );
  }

  /** The value itself when UTC; else the same wall-clock fields marked UTC (no shift by the offset). */
  asUtc(): DateTime {
    if (this.isUtc) return this;
    return DateTime.utc(
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
      this.microsecond,
    );
  }

  /** The value's date at 00:00:00.000, with its own mark. */
  toDate(): DateTime {
    return DateTime.withMark(this.isUtc, this.year, this.month, this.day);
  }

  /** Midnight UTC of the value's wall-clock date: the form in which a calendar day is held. */
  asUtcDate(): DateTime {
    return DateTime.utc(this.year, this.month, this.day);
  }

  /** Day 1 of the value's month at 00:00, with its own mark. */
  toMonthDate(): DateTime {
    return DateTime.withMark(this.isUtc, this.year, this.month, 1);
  }

  /**
   * The same day number n months later at 00:00, with the same mark. A day beyond the target
   * month's length carries into the following month (31 January plus one month is 3 March).
   */
  addMonths(n: number): DateTime {
    requireInteger(n, 'months');
    return DateTime.withMark(this.isUtc, this.year, this.month + n, this.day);
  }

  // ---- comparisons ----

  compareTo(other: DateTime): number {
    if (this._ms !== other._ms) return this._ms < other._ms ? -1 : 1;
    if (this.microsecond !== other.microsecond) return this.microsecond < other.microsecond ? -1 : 1;
    return 0;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant and same mark. */
  equals(other: DateTime | null | undefined): boolean {
    return other != null && this.isUtc === other.isUtc && this.compareTo(other) === 0;
  }

  /** Year, month and day equal, each read in its own zone without conversion. */
  dateEquals(other: DateTime | null | undefined): boolean {
    return dateEquals(this, other);
  }

  /** Year and month equal, each read in its own zone without conversion. */
  monthEquals(other: DateTime | null | undefined): boolean {
    return other != null && this.year === other.year && this.month === other.month;
  }

  yearEquals(other: DateTime | null | undefined): boolean {
    return other != null && this.year === other.year;
  }

  /** The value's calendar day comes strictly before other's. */
  isBeforeDate(other: DateTime): boolean {
    return compareCalendarDays(this, other) < 0;
  }

  /** The value's calendar day comes strictly after other's. */
  isAfterDate(other: DateTime): boolean {
    return compareCalendarDays(this, other) > 0;
  }

  /** The value's calendar day lies from start's to end's, both inclusive. */
  isBetweenDates(start: DateTime, end: DateTime): boolean {
    return !this.isBeforeDate(start) && !this.isAfterDate(end);
  }

  /**
   * The age in whole years of someone born on this date, on `onDate` (default now). The age grows on
   * the birthday itself. A UTC birth date reads the reference date's wall clock as UTC. Never below 0.
   */
  getAge(options: { onDate?: DateTime | null } = {}): number {
    let reference = options.onDate ?? DateTime.now();
    if (this.isUtc) reference = reference.asUtc();
    let age = reference.year - this.year;
    if (reference.month < this.month || (reference.month === this.month && reference.day < this.day)) {
      age -= 1;
    }
    return age < 0 ? 0 : age;
  }

  // ---- text ----

  /** "2021-03-04 05:06:07.000" (local) or "2021-03-04 05:06:07.000Z" (UTC); microseconds when set. */
  toString(): string {
    return (
      `${fourDigitYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)} ` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${this.fractionText()}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** ISO-8601 extended form: "2021-03-04T05:06:07.000Z" (UTC) or without "Z" (local). */
  toIso8601String(): string {
    return (
      `${isoYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}T` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${this.fractionText()}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** JSON.stringify writes the system's date-time text: the wall clock marked UTC, as DateTimeConverter does. */
  toJSON(): string {
    return this.asUtc().toIso8601String();
  }

  private fractionText(): string {
    return pad(this.millisecond, 3) + (this.microsecond !== 0 ? pad(this.microsecond, 3) : '');
  }
}

/** Calendar days compared on their wall-clock dates: negative, 0 or positive. */
function compareCalendarDays(a: DateTime, b: DateTime): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Null-aware day equality: two nulls are equal; a null and a value are not. */
export function dateEquals(a: DateTime | null | undefined, b: DateTime | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
