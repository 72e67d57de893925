import type { DateTime } from '../extensions/date_time';

// Writes a date-time from a date pattern with the usual pattern letters, in English: "y" year,
// "M" month (1–2 letters a number, 3 the short name, 4 the full name, 5 the initial), "d" day,
// "E" weekday (1–3 letters the short name, 4 the full name, 5 the initial), "H"/"h" hour (24/12),
// "m" minute, "s" second, "a" AM/PM. Text in single quotes is written as is ('' is a quote); other
// characters that are not letters stand for themselves. The value's own fields are written, so a UTC
// value shows its UTC wall clock and a local one its local wall clock.
//
// A few names are locale skeletons rather than patterns; they map to the English (United States)
// patterns of the same meaning: "yMd" 4/3/2021, "MMMd" Apr 3, "yMMMd" Apr 3, 2021.

const skeletons: Readonly<Record<string, string>> = {
  yMd: 'M/d/y',
  MMMd: 'MMM d',
  yMMMd: 'MMM d, y',
};

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Monday first, as `DateTime.weekday` counts (1 Monday … 7 Sunday). */
const weekdayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

type Token = { readonly literal: string } | { readonly letter: string; readonly count: number };

const supportedLetters = new Set(['y', 'M', 'L', 'd', 'E', 'H', 'h', 'm', 's', 'a']);

function pad(n: number, width: number): string {
  const text = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${text}` : text;
}

function byWidth(name: string, count: number): string {
  if (count >= 5) return name.slice(0, 1);
  if (count === 4) return name;
  return name.slice(0, 3);
}

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        tokens.push({ literal: "'" });
        i += 2;
        continue;
      }
      const end = pattern.indexOf("'", i + 1);
      if (end < 0) throw new Error(`Unclosed quote in date pattern "${pattern}"`);
      tokens.push({ literal: pattern.slice(i + 1, end).replace(/''/g, "'") });
      i = end + 1;
    } else if (/[A-Za-z]/.test(c)) {
      if (!supportedLetters.has(c)) throw new Error(`Unsupported letter "${c}" in date pattern "${pattern}"`);
      let count = 1;
      while (pattern[i + count] === c) count++;
      tokens.push({ letter: c, count });
      i += count;
    } else {
      tokens.push({ literal: c });
      i++;
    }
  }
  return tokens;
}

function field(date: DateTime, letter: string, count: number): string {
  switch (letter) {
    case 'y':
      return count === 2 ? pad(((date.year % 100) + 100) % 100, 2) : pad(date.year, count);
    case 'M':
    case 'L':
      return count <= 2 ? pad(date.month, count) : byWidth(monthNames[date.month - 1], count);
    case 'd':
      return pad(date.day, count);
    case 'E':
      return byWidth(weekdayNames[date.weekday - 1], count);
    case 'H':
      return pad(date.hour, count);
    case 'h':
      return pad(date.hour % 12 === 0 ? 12 : date.hour % 12, count);
    case 'm':
      return pad(date.minute, count);
    case 's':
      return pad(date.second, count);
    default: // 'a'
      return date.hour < 12 ? 'AM' : 'PM';
  }
}

export class DatePatternFormatter {
  /** The pattern or skeleton given. */
  readonly pattern: string;
  private readonly _tokens: readonly Token[];

  /** Throws for a pattern with a letter it cannot write or an unclosed quote. */
  constructor(pattern: string) {
    this.pattern = pattern;
    this._tokens = tokenize(Object.hasOwn(skeletons, pattern) ? skeletons[pattern] : pattern);
  }

  format(date: DateTime): string {
    return this._tokens.map((t) => ('literal' in t ? t.literal : field(date, t.letter, t.count))).join('');
  }
}
