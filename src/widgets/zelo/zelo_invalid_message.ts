import { tr } from '../../core/translations';

/** The two lines shown when a race or pace gives no realistic score. */
export function zeloInvalidMessage(): string {
  return `${tr('ZELO score is invalid.')}\n${tr('Please enter realistic race time.')}`;
}
