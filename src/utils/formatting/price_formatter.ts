import type { Price } from '../../model/core/price';
import type { ValueFormatOptions, ValueFormatter } from '../../widgets/pickers/value_formatter';

/**
 * A price in the locale's currency format (its separators, decimals and symbol position) in the
 * price's own currency: catalogue prices are US dollars, so they show with "$" in every locale
 * ("$9.95" in English, "9,95 $" in German), never in the locale's own currency.
 */
export class PriceFormatter implements ValueFormatter<Price> {
  private readonly _formats = new Map<string, Intl.NumberFormat>();

  /** `locale`: a BCP 47 tag; by default the platform's locale. */
  constructor(private readonly _locale?: string) {}

  format(
    price: Price | null | undefined,
    { defaultValue = 'Not supported' }: ValueFormatOptions = {},
  ): string {
    if (price == null) return defaultValue;
    return this._format(price.currency).format(price.value);
  }

  private _format(currency: string): Intl.NumberFormat {
    let format = this._formats.get(currency);
    if (format === undefined) {
      // The narrow symbol is the plain "$", where some English locales would write "US$".
      format = new Intl.NumberFormat(this._locale, {
        style: 'currency',
        currency,
        currencyDisplay: 'narrowSymbol',
      });
      this._formats.set(currency, format);
    }
    return format;
  }
}
