import type { ValueFormatter } from '../../widgets/pickers/value_formatter';
import type { NamedPlace } from './country_formatter';

/** A state's name; no state, or one without a name, shows as the empty text. */
export class CountryStateFormatter implements ValueFormatter<NamedPlace> {
  format(state: NamedPlace | null | undefined): string {
    return state?.name ?? '';
  }
}
