import type { Price } from '../../model/core/price';
import type { ValueFormatOptions, ValueFormatter } from '../../widgets/pickers/value_formatter';
import { FormattingLocale } from './formatting_locale';

/**
 * A price in the locale's currency format (its separators, decimals and symbol position) in the
 * price's own currency: catalogue prices are US dollars, so they show with "$" in every locale
 * ("$9.95" in English, "9,95 $" in German), never in the locale's own currency.
 */
export class PriceFormatter implements ValueFormatter<Price> {
  private readonly _formats = new Map<string, Intl.NumberFormat>();

  /** `locale`: a BCP 47 tag; by default the app's formatting locale at the time of formatting. */
  constructor(private readonly _locale?: string) {}

  format(
    price: Price | null | undefined,
    { defaultValue = 'Not supported' }: ValueFormatOptions = {},
  ): string {
    if (price == null) return defaultValue;
    return this._format(price.currency).format(price.value);
  }

  private _format(currency: string): Intl.NumberFormat {
    const locale = this._locale ?? FormattingLocale.tag;
    const key = `${locale ?? ''} ${currency}`;
    let format = this._formats.get(key);
    if (format === undefined) {
      // The narrow symbol is the plain "$", where some English locales would write "US$".
      format = new Intl.NumberFormat(locale, {
        style: 'currency',
        currency,
        currencyDisplay: 'narrowSymbol',
      });
      this._formats.set(key, format);
    }
    return format;
  }
}
