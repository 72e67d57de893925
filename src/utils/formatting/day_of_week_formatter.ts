/*
 * Turns a weekday into its translated name by looking the member up in one of two maps and passing
 * the English name found there to `tr`. The English names are therefore translation keys too:
 * rewording one here needs the same key in the translations.
 */
import { tr } from '../../core/translations';
import { DayOfWeek } from '../../model/core/day_of_week';
import type { ValueFormatter } from '../../widgets/pickers/value_formatter';

const shortNames: ReadonlyMap<DayOfWeek, string> = new Map<DayOfWeek, string>([
  [DayOfWeek.sunday, 'Sun'],
  [DayOfWeek.monday, 'Mon'],
  [DayOfWeek.tuesday, 'Tue'],
  [DayOfWeek.wednesday, 'Wed'],
  [DayOfWeek.thursday, 'Thu'],
  [DayOfWeek.friday, 'Fri'],
  [DayOfWeek.saturday, 'Sat'],
]);

const fullNames: ReadonlyMap<DayOfWeek, string> = new Map<DayOfWeek, string>([
  [DayOfWeek.sunday, 'Sunday'],
  [DayOfWeek.monday, 'Monday'],
  [DayOfWeek.tuesday, 'Tuesday'],
  [DayOfWeek.wednesday, 'Wednesday'],
  [DayOfWeek.thursday, 'Thursday'],
  [DayOfWeek.friday, 'Friday'],
  [DayOfWeek.saturday, 'Saturday'],
]);

/** Translated weekday names, "Monday" or, compact, "Mon". */
export class DayOfWeekFormatter implements ValueFormatter<DayOfWeek> {
  format(
    day: DayOfWeek | null | undefined,
    options: { compact?: boolean; defaultValue?: string } = {},
  ): string {
    const name = day != null ? (options.compact ? shortNames : fullNames).get(day) : undefined;
    // The default is returned without translation, and `??` keeps an empty one.
    return name !== undefined ? tr(name) : (options.defaultValue ?? 'Not supported');
  }
}
