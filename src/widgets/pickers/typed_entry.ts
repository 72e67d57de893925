// What the keys typed into a wheel picker mean, as phone timers and calculators read them.
//
// - A clock (a duration, a pace, minutes with seconds) fills from the right: each digit comes in at
//   the column being typed (the last one, unless a column was tapped) and the digits before it move
//   left, into the columns before. ":" or "." closes the column typed so far and starts the next;
//   after the last column it moves everything typed one column to the left ("45:12" is 45 minutes
//   12 seconds of a duration). A count past 59 is carried into the column before (0:61 is 1:01).
// - A number (a distance, a count) reads as a calculator does: digits, then a "." and at most two
//   digits after it ("6.2" is 6.20); a whole unit has no "." at all.
//
// `readEntry` gives the column values of an entry, or why the entry cannot be shown.

/** The keys that close a column or start the decimals. */
export const entrySeparators: readonly string[] = [':', '.', ','];

export type EntryFormat =
  | {
      readonly kind: 'clock';
      /** The largest value of each column, left to right; every column after the first counts 0 … 59. */
      readonly maxima: readonly number[];
    }
  | {
      readonly kind: 'number';
      readonly min: number;
      readonly max: number;
      /** Digits after the decimal point: 2 (hundredths) or 0 (a whole unit). */
      readonly decimals: 0 | 2;
    };

export type EntryReading =
  /** The entry as column values, left to right (a number: whole part, then hundredths if any). */
  | { readonly values: readonly number[] }
  /** The entry goes past the largest value the columns show. */
  | { readonly tooLarge: true }
  /** The entry is below the smallest value; more digits may still bring it up. */
  | { readonly tooSmall: true }
  /** The last key means nothing here (a second "." or a third decimal): it is not taken. */
  | { readonly ignored: true };

function isDigit(key: string): boolean {
  return key.length === 1 && key >= '0' && key <= '9';
}

function isSeparator(key: string): boolean {
  return entrySeparators.includes(key);
}

/**
 * Reads `keys` (digits and separators, in the order typed) in `format`. `startColumn` is the
 * column typed in first: a tapped column; the last column (a clock) or the whole part (a number)
 * when the entry starts as the dialog opens.
 */
export function readEntry(format: EntryFormat, keys: string, startColumn?: number): EntryReading {
  return format.kind === 'clock'
    ? readClock(format.maxima, keys, startColumn)
    : readNumber(format, keys, startColumn);
}

function readClock(maxima: readonly number[], keys: string, startColumn?: number): EntryReading {
  const n = maxima.length;
  const slots: string[] = maxima.map(() => '');
  let at = Math.min(Math.max(startColumn ?? n - 1, 0), n - 1);
  for (const key of keys) {
    if (isDigit(key)) {
      slots[at] += key;
      // Digits past two move into the column before, and from there on to the left.
      for (let i = at; i > 0; i--) {
        while (slots[i].length > 2) {
          slots[i - 1] += slots[i][0];
          slots[i] = slots[i].slice(1);
        }
      }
    } else if (isSeparator(key)) {
      if (at < n - 1) at++;
      else if (slots[0] === '' && slots.some((s) => s !== '')) {
        slots.shift();
        slots.push('');
      } else return { ignored: true };
    } else return { ignored: true };
  }
  const counts = slots.map((s) => (s === '' ? 0 : Number.parseInt(s, 10)));
  let total = 0;
  for (const count of counts) total = total * 60 + count;
  const values: number[] = [];
  for (let i = n - 1; i > 0; i--) {
    values.unshift(total % 60);
    total = Math.floor(total / 60);
  }
  values.unshift(total);
  if (values[0] > maxima[0]) return { tooLarge: true };
  return { values };
}

function readNumber(
  format: Extract<EntryFormat, { kind: 'number' }>,
  keys: string,
  startColumn?: number,
): EntryReading {
  let whole = '';
  let decimals: string | null = startColumn === 1 && format.decimals > 0 ? '' : null;
  for (const key of keys) {
    if (isDigit(key)) {
      if (decimals === null) whole += key;
      else if (decimals.length < format.decimals) decimals += key;
      else return { ignored: true };
    } else if (isSeparator(key) && decimals === null && format.decimals > 0) {
      decimals = '';
    } else return { ignored: true };
  }
  const wholeValue = whole === '' ? 0 : Number.parseInt(whole, 10);
  // "5" after the point is 50 hundredths, "05" is 5.
  const hundredths = decimals ? Number.parseInt(decimals.padEnd(2, '0'), 10) : 0;
  const value = wholeValue + hundredths / 100;
  if (value > format.max) return { tooLarge: true };
  if (value < format.min) return { tooSmall: true };
  return { values: format.decimals > 0 ? [wholeValue, hundredths] : [wholeValue] };
}

/** The column the next digit of `keys` goes to (the one to show the focus on). */
export function entryColumn(format: EntryFormat, keys: string, startColumn?: number): number {
  const separators = [...keys].filter(isSeparator).length;
  if (format.kind === 'number') {
    if (format.decimals === 0) return 0;
    return separators > 0 || startColumn === 1 ? 1 : 0;
  }
  const last = format.maxima.length - 1;
  return Math.min(Math.max(startColumn ?? last, 0) + separators, last);
}
