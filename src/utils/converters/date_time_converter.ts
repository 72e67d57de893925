import { DateTime } from '../extensions/date_time';

/** Text that cannot be read as the expected format. */
export class FormatException extends Error {
  /** The text that failed to read. */
  readonly source: string | undefined;

  constructor(message: string, source?: string) {
    super(source === undefined ? message : `${message}: ${JSON.stringify(source)}`);
    this.name = 'FormatException';
    this.source = source;
  }
}

// ISO-8601 date, optional time after "T" or a blank, optional fraction, optional zone ("Z" or an
// offset). The basic forms without "-" and ":" are read too.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?))?)?$/;

// Fallback "MM/dd/yyyy hh:mm:ss", read leniently: any number of digits per field, blanks around the
// separators, and the time (or only its seconds) may be left out.
const FALLBACK_PATTERN =
  /^\s*(\d+)\s*\/\s*(\d+)\s*\/\s*(\d+)(?:(?:\s+|\s*[Tt]\s*)(\d+)\s*:\s*(\d+)(?:\s*:\s*(\d+))?)?\s*$/;

// Server dates "yyyy-MM-dd", read leniently in the same way.
const SERVER_DATE_PATTERN = /^\s*(\d+)\s*-\s*(\d+)\s*-\s*(\d+)\s*$/;

/** A point followed by more than six digits: the fraction is cut to microseconds. */
const LONG_FRACTION = /\.(\d{6})\d+/;

/** Builds the value, reporting fields beyond the representable range as a format error. */
function build(text: string, make: () => DateTime): DateTime {
  try {
    return make();
  } catch (e) {
    if (e instanceof RangeError) throw new FormatException('Date out of range', text);
    throw e;
  }
}

function int(text: string | undefined): number {
  return text === undefined ? 0 : parseInt(text, 10);
}

/** Fraction digits as microseconds; digits after the sixth are dropped. */
function fractionMicros(digits: string | undefined): number {
  if (digits === undefined) return 0;
  return parseInt(digits.slice(0, 6).padEnd(6, '0'), 10);
}

function readIso(text: string): DateTime | null {
  const m = ISO_PATTERN.exec(text);
  if (m === null) return null;
  const [, y, mo, d, h, mi, s, frac, z, sign, oh, om] = m;
  const us = fractionMicros(frac);
  // A zone gives an instant: the fields are shifted back by the offset. Without a zone the
  // wall-clock fields are kept as they stand.
  let offsetMinutes = 0;
  if (z === undefined && sign !== undefined) {
    offsetMinutes = (sign === '-' ? -1 : 1) * (int(oh) * 60 + int(om));
  }
  return build(text, () =>
    DateTime.utc(
      int(y),
      int(mo),
      int(d),
      int(h),
      int(mi) - offsetMinutes,
      int(s),
      Math.floor(us / 1000),
      us % 1000,
    ),
  );
}

const utcMark = { isUtc: true } as const;
const MS_PER_DAY = 86_400_000;

/**
 * Days from 1970-01-01 to the first of the month (1 to 12) in the proleptic Gregorian calendar,
 * as Date.UTC counts them (the days-from-civil count of H. Hinnant's date algorithms).
 */
function daysSinceEpoch(year: number, month: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5);
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The digit at `i`, or -1 for any other character. */
function digitAt(text: string, i: number): number {
  const digit = text.charCodeAt(i) - 48;
  return digit >= 0 && digit <= 9 ? digit : -1;
}

/** The number written by `count` digits from `start`, or -1 when one of them is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = digitAt(text, i);
    if (digit < 0) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The form `toIsoString` writes and documents carry, "yyyy-MM-ddTHH:mm:ss" with an optional
 * fraction and "Z", read without a regular expression; null for text of any other form, which
 * `readIso` then reads. Both give the same value for this form.
 */
function readUtcIso(text: string): DateTime | null {
  const length = text.length;
  if (
    length < 20 ||
    text.charCodeAt(length - 1) !== 90 || // "Z"
    text.charCodeAt(4) !== 45 || // "-"
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // "T"
    text.charCodeAt(13) !== 58 || // ":"
    text.charCodeAt(16) !== 58
  ) {
    return null;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return null;
  let us = 0;
  if (length > 20) {
    // A point and at least one digit; digits after the sixth are dropped.
    if (text.charCodeAt(19) !== 46 || length === 21) return null;
    let scale = 100_000;
    for (let i = 20; i < length - 1; i++) {
      const digit = digitAt(text, i);
      if (digit < 0) return null;
      us += digit * scale;
      scale = Math.floor(scale / 10);
    }
  }
  try {
    // Whole milliseconds of a year from 100 on and a month 1 to 12: the instant DateTime.utc gives,
    // counted here; the years below 100, other months and microseconds take DateTime.utc itself.
    if (us % 1000 === 0 && year >= 100 && month >= 1 && month <= 12) {
      const ms =
        (daysSinceEpoch(year, month) + day - 1) * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000;
      return DateTime.fromMillisecondsSinceEpoch(ms + us / 1000, utcMark);
    }
    return DateTime.utc(year, month, day, hour, minute, second, Math.floor(us / 1000), us % 1000);
  } catch (e) {
    if (e instanceof RangeError) throw new FormatException('Date out of range', text);
    throw e;
  }
}

function readFallback(text: string): DateTime | null {
  const m = FALLBACK_PATTERN.exec(text);
  if (m === null) return null;
  const [, mo, d, y, h, mi, s] = m;
  return build(text, () => DateTime.utc(int(y), int(mo), int(d), int(h), int(mi), int(s)));
}

/** The one place where date-times become text and text becomes date-times. */
export class DateTimeConverter {
  private constructor() {}

  /**
   * Reads ISO-8601 text, or the fallback "MM/dd/yyyy hh:mm:ss", as a UTC value. Text with a zone
   * gives that instant; text without one keeps its wall-clock fields, marked UTC. Null or empty text
   * gives null; other unreadable text throws a `FormatException`.
   */
  static fromIsoString(text: string | null | undefined): DateTime | null {
    if (text == null || text === '') return null;
    const common = readUtcIso(text);
    if (common !== null) return common;
    const cut = text.replace(LONG_FRACTION, '.$1');
    const value = readIso(cut) ?? readFallback(cut);
    if (value === null) throw new FormatException('Invalid date format', text);
    return value;
  }

  /**
   * ISO-8601 text in UTC ending in "Z", with milliseconds, and microseconds only when there are any:
   * "2021-03-04T05:06:07.000Z". A local value is written with its own wall-clock fields (it is
   * relabelled UTC, not converted). A null value gives `defaultValue`.
   */
  static toIsoString(date: DateTime | null | undefined, options: { defaultValue?: string } = {}): string {
    if (date == null) return options.defaultValue ?? '';
    return date.asUtc().toIso8601String();
  }

  /**
   * Reads a server date "yyyy-MM-dd" as 00:00 local time (no UTC mark). Null or empty text gives
   * null; other unreadable text throws a `FormatException`.
   */
  static fromServerDate(text: string | null | undefined): DateTime | null {
    if (text == null || text === '') return null;
    const m = SERVER_DATE_PATTERN.exec(text);
    if (m === null) throw new FormatException('Invalid date format', text);
    const [, y, mo, d] = m;
    return build(text, () => DateTime.local(int(y), int(mo), int(d)));
  }
}
