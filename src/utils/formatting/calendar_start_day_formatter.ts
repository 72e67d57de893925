import { tr } from '../../core/translations';
import { CalendarStartDay } from '../../model/core/calendar_start_day';
import type { ValueFormatter } from '../../widgets/pickers/value_formatter';

/** The first day of the calendar's week by its translated name, "Sunday" or "Monday". */
export class CalendarStartDayFormatter implements ValueFormatter<CalendarStartDay> {
  format(day: CalendarStartDay | null | undefined, options: { defaultValue?: string } = {}): string {
    if (day === CalendarStartDay.sunday) return tr('Sunday');
    if (day === CalendarStartDay.monday) return tr('Monday');
    return options.defaultValue ?? 'Not supported';
  }
}
