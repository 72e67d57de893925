import type { Country } from '../../model/core/country';
import type { ValueFormatter } from '../../widgets/pickers/value_formatter';

/** A country's name; no country, or one without a name, shows as the empty text. */
export class CountryFormatter implements ValueFormatter<Country> {
  format(country: Country | null | undefined): string {
    return country?.name || '';
  }
}
