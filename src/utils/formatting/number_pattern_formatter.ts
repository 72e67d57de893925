import { roundHalfAwayFromZero } from '../../core/core';

// Writes numbers from a small decimal pattern in English notation: "0" marks a digit that is always
// written, "#" one written only when it is not a trailing zero, "." the decimal point and "," the
// place of the grouping separator ("#,##0"). Examples: "0.##" writes 3.5 as "3.5" and 12.3456 as
// "12.35"; "00" writes 7 as "07"; "0" writes 104.5 as "105".
//
// A value is scaled by ten to the power of the pattern's fraction digits and rounded half away from
// zero on the double, so 2.05 with "0.#" is "2.1" and 0.125 with "0.##" is "0.13": the digits a
// person reads are the ones that round, whatever binary value the double holds.

export class NumberPatternFormatter {
  readonly pattern: string;
  private readonly _minIntegerDigits: number;
  private readonly _minFractionDigits: number;
  private readonly _maxFractionDigits: number;
  /** Digits per group left of the point; 0 writes no separators. */
  private readonly _groupSize: number;

  constructor(pattern: string) {
    const match = /^([#,]*)(0*)(?:\.(0*)(#*))?$/.exec(pattern);
    if (match === null || pattern === '' || pattern === '.') {
      throw new Error(`Unsupported number pattern "${pattern}"`);
    }
    const [, optionalInteger, requiredInteger, requiredFraction = '', optionalFraction = ''] = match;
    const integerPart = optionalInteger + requiredInteger;
    const lastComma = integerPart.lastIndexOf(',');
    this.pattern = pattern;
    this._minIntegerDigits = requiredInteger.length;
    this._minFractionDigits = requiredFraction.length;
    this._maxFractionDigits = requiredFraction.length + optionalFraction.length;
    this._groupSize = lastComma < 0 ? 0 : integerPart.length - lastComma - 1;
  }

  format(value: number): string {
    if (Number.isNaN(value)) return 'NaN';
    if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';

    const scaled = roundHalfAwayFromZero(Math.abs(value) * 10 ** this._maxFractionDigits);
    // Beyond 2^53 a double holds only integers; BigInt writes them without an exponent.
    const digits = scaled < 1e21 ? String(scaled) : BigInt(scaled).toString();
    const padded = digits.padStart(this._maxFractionDigits + 1, '0');
    const cut = padded.length - this._maxFractionDigits;

    let integer = padded.slice(0, cut).replace(/^0+/, '');
    integer = integer.padStart(this._minIntegerDigits, '0');
    let fraction = padded.slice(cut);
    while (fraction.length > this._minFractionDigits && fraction.endsWith('0')) {
      fraction = fraction.slice(0, -1);
    }

    if (integer === '' && fraction === '') integer = '0';

    const sign = value < 0 && scaled !== 0 ? '-' : '';
    const text = this._group(integer) + (fraction.length > 0 ? `.${fraction}` : '');
    return sign + text;
  }

  private _group(integer: string): string {
    if (this._groupSize <= 0 || integer.length <= this._groupSize) return integer;
    const groups: string[] = [];
    for (let end = integer.length; end > 0; end -= this._groupSize) {
      groups.unshift(integer.slice(Math.max(0, end - this._groupSize), end));
    }
    return groups.join(',');
  }
}
