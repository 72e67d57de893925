import type { ValueFormatter } from '../../widgets/pickers/value_formatter';

/** What the location formatters read of a country or a state: its English name. */
export interface NamedPlace {
  readonly name?: string | null;
}

/** A country's name; no country, or one without a name, shows as the empty text. */
export class CountryFormatter implements ValueFormatter<NamedPlace> {
  format(country: NamedPlace | null | undefined): string {
    return country?.name ?? '';
  }
}
