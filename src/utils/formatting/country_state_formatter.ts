import type { CountryState } from '../../model/core/country_state';
import type { ValueFormatter } from '../../widgets/pickers/value_formatter';

/** A state's name; no state, or one without a name, shows as the empty text. */
export class CountryStateFormatter implements ValueFormatter<CountryState> {
  format(state: CountryState | null | undefined): string {
    return state?.name || '';
  }
}
