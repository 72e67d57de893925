import { ChangeNotifier } from '../../../core/change_notifier';
import type { DateTime } from '../../../utils/extensions/date_time';

/** The calendar's selected day, shared by the card and its month pages. */
export class CalendarContext extends ChangeNotifier {
  private _selectedDate: DateTime;

  constructor(selectedDate: DateTime) {
    super();
    this._selectedDate = selectedDate;
  }

  get selectedDate(): DateTime {
    return this._selectedDate;
  }

  /** Stores the day and tells the listeners, also when it is the same day. */
  set selectedDate(date: DateTime) {
    this._selectedDate = date;
    this.notifyListeners();
  }
}
