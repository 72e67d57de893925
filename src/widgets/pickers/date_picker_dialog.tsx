// The date picker: a month grid with a year list, or a typed date, confirmed with OK. Every date is
// a calendar day; the dialog completes with the chosen day at local midnight, or null.
import { useEffect, useId, useRef, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { enGB, enUS } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import type { CalendarStartDay } from '../../model/core/calendar_start_day';
import { tr } from '../../core/translations';
import { DateTime } from '../../utils/extensions/date_time';
import { showDialog } from '../dialogs/dialog_host';
import { DatePickerMode } from './date_picker_mode';
import {
  clampDay,
  dateOnly,
  datePickerLocale,
  formatInputDate,
  formatMediumDate,
  inputDateErrorText,
  fromJsDate,
  parseInputDate,
  toJsDate,
  toLocalMidnight,
  type CalendarDay,
  type DatePickerLocale,
} from './date_picker_logic';
import { PickerDialogFrame } from './picker_dialog_frame';
import styles from './date_picker_dialog.module.css';

/**
 * The range includes both of its ends, and the time of day in these dates is ignored.
 */
export interface DatePickerOptions {
  initialDate: DateTime;
  firstDate: DateTime;
  lastDate: DateTime;
  calendarStartDay?: CalendarStartDay | null;
  /** The first view: the month grid (day) or the year list (year). */
  initialMode?: DatePickerMode;
}

/** Opens the date picker; completes with the chosen day (local midnight) or null. */
export function zeloShowDatePicker(options: DatePickerOptions): Promise<DateTime | null> {
  // Cut to calendar days before any comparison, so a lastDate of 14:30 still allows that whole
  // day. With a last day of 31 December 2030, an initial 3 February 2031 opens on 31 December
  // 2030.
  const first = dateOnly(options.firstDate);
  const last = dateOnly(options.lastDate);
  const initial = clampDay(dateOnly(options.initialDate), first, last);
  const locale = datePickerLocale(options.calendarStartDay);
  // Read once as the dialog opens, so the mark for today stays put while it is open.
  const today = dateOnly(DateTime.now());
  return showDialog<CalendarDay>(
    (close) => (
      <DatePickerDialog
        initial={initial}
        first={first}
        last={last}
        today={today}
        locale={locale}
        initialMode={options.initialMode ?? DatePickerMode.day}
        close={close}
      />
    ),
    { barrierDismissible: true, dismissValue: null },
  ).then((day) => (day === null ? null : toLocalMidnight(day)));
}

type EntryMode = 'calendar' | 'input';

/**
 * Keeps the choice to itself until a way out calls close: Cancel with null, OK with the selected
 * or typed day, or a click in the grid when the dialog opened on the year list.
 */
function DatePickerDialog({
  initial,
  first,
  last,
  today,
  locale,
  initialMode,
  close,
}: {
  initial: CalendarDay;
  first: CalendarDay;
  last: CalendarDay;
  today: CalendarDay;
  locale: DatePickerLocale;
  /**
   * Does double duty: it picks the first view, and the year value also makes a chosen day close
   * the dialog without OK.
   */
  initialMode: DatePickerMode;
  close: (day: CalendarDay | null) => void;
}) {
  const [entryMode, setEntryMode] = useState<EntryMode>('calendar');
  // The day the header shows and OK returns from the calendar. While a date is being typed it
  // keeps its earlier value; the typed day replaces it only on switching back.
  const [selected, setSelected] = useState<CalendarDay>(initial);
  // Matters only in calendar mode; typing a date leaves it as it was.
  const [view, setView] = useState<DatePickerMode>(initialMode);
  // The month on show, apart from the selection: browsing to another month does not change what OK
  // returns. Only the year and month count here.
  const [month, setMonth] = useState<CalendarDay>({ ...initial, day: 1 });
  const [text, setText] = useState('');
  // Off until OK meets a text it cannot accept, so nobody sees an error while first typing. From
  // then on the message follows each keystroke.
  const [autoValidate, setAutoValidate] = useState(false);
  const inputId = useId();
  const inputRef = useRef<HTMLInputElement>(null);

  // Worked out anew on each render, so the error text, OK and the mode switch judge the same text
  // by the same result. In calendar mode nothing acts on it.
  const parsed = parseInputDate(text, locale, first, last);
  const inputError = autoValidate && 'error' in parsed ? inputDateErrorText(parsed.error, locale, tr) : null;

  // Waits for the render that adds the field. Selecting the prefilled date lets the first typed
  // digit replace it.
  useEffect(() => {
    if (entryMode !== 'input') return;
    inputRef.current?.focus();
    inputRef.current?.select();
  }, [entryMode]);

  const dateChanged = (day: CalendarDay) => {
    setSelected(day);
    // Opened on the year list, a chosen day is the answer.
    if (initialMode === DatePickerMode.year) close(day);
  };

  // A typed day goes straight to close without passing through the selection. An unreadable or
  // out-of-range text keeps the dialog open and turns the error on.
  const ok = () => {
    if (entryMode === 'input') {
      if ('error' in parsed) {
        setAutoValidate(true);
        return;
      }
      close(parsed.day);
      return;
    }
    close(selected);
  };

  // Carries the day across in both directions. In en-US, 03/15/2025 within the range becomes the
  // selection and brings up March 2025 on the way back; 02/30/2024 does not parse, so the earlier
  // selection and month stay.
  const switchMode = () => {
    if (entryMode === 'calendar') {
      // The text is about to be refilled with a formatted day, so an error from an earlier visit
      // must not linger.
      setAutoValidate(false);
      setText(formatInputDate(selected, locale));
      setEntryMode('input');
    } else {
      if ('day' in parsed) {
        setSelected(parsed.day);
        setMonth({ ...parsed.day, day: 1 });
      }
      setEntryMode('calendar');
    }
  };

  const header = (
    <div className={styles.header}>
      <div className={styles.help}>{tr('Select date')}</div>
      <div className={styles.headerRow}>
        <div className={styles.selectedDate} aria-live="polite">
          {formatMediumDate(selected, locale)}
        </div>
        <button
          type="button"
          className={styles.modeButton}
          data-autofocus
          aria-label={tr(entryMode === 'calendar' ? 'Switch to input' : 'Switch to calendar')}
          title={tr(entryMode === 'calendar' ? 'Switch to input' : 'Switch to calendar')}
          onClick={switchMode}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.modeIcon}>
            {entryMode === 'calendar' ? (
              <path d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4" />
            ) : (
              <path d="M5 6h14v14H5zM5 10h14M9 3v5M15 3v5" />
            )}
          </svg>
        </button>
      </div>
    </div>
  );

  // The + 1 counts both end years: 2020 to 2030 gives 11 entries.
  const years = Array.from({ length: last.year - first.year + 1 }, (_, i) => first.year + i);

  return (
    <div lang={locale.tag} className={styles.frame} data-mode={entryMode}>
      <PickerDialogFrame
        title={tr('Select date')}
        header={header}
        actions={[
          { label: tr('Cancel'), onPress: () => close(null) },
          { label: 'OK', onPress: ok },
        ]}
      >
        {entryMode === 'input' ? (
          <div className={styles.inputMode}>
            <label htmlFor={inputId} className={styles.inputLabel}>
              {tr('Enter Date')}
            </label>
            <input
              ref={inputRef}
              id={inputId}
              className={styles.input}
              value={text}
              placeholder={locale.inputPattern}
              inputMode="numeric"
              autoComplete="off"
              aria-invalid={inputError ? true : undefined}
              aria-describedby={inputError ? `${inputId}-error` : undefined}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => {
                // Enter (the keyboard's Done) is OK, as in the other picker dialogs.
                if (e.key !== 'Enter') return;
                // Stops the key's default action, such as submitting a surrounding form, since OK
                // is handled here.
                e.preventDefault();
                ok();
              }}
            />
            {inputError && (
              <div id={`${inputId}-error`} className={styles.error}>
                {inputError}
              </div>
            )}
          </div>
        ) : view === DatePickerMode.year ? (
          <YearList
            years={years}
            selectedYear={month.year}
            onYear={(year) => {
              // The lower bound is the first of its month because the candidate is also a first.
              // With a range from 15 March 2020, choosing 2020 while in January gives 1 March;
              // compared with the 15th itself, a valid 1 March would count as too early. Past the
              // end, the last day is used, which still shows the right month.
              setMonth(clampDay({ year, month: month.month, day: 1 }, { ...first, day: 1 }, last));
              // Choosing a year only moves the grid; the selected day stays until a day is
              // clicked.
              setView(DatePickerMode.day);
            }}
          />
        ) : (
          <div className={styles.calendar}>
            <button
              type="button"
              className={styles.yearButton}
              aria-label={tr('Select year')}
              onClick={() => setView(DatePickerMode.year)}
            >
              {new Intl.DateTimeFormat(locale.tag, {
                month: 'long',
                year: 'numeric',
                timeZone: 'UTC',
              }).format(new Date(Date.UTC(month.year, month.month - 1, 1)))}{' '}
              ▾
            </button>
            <DayPicker
              mode="single"
              required
              locale={locale.order === 'dmy' ? enGB : enUS}
              weekStartsOn={locale.weekStartsOn}
              month={toJsDate(month)}
              onMonthChange={(m) => setMonth(fromJsDate(m))}
              startMonth={toJsDate(first)}
              endMonth={toJsDate(last)}
              disabled={[{ before: toJsDate(first) }, { after: toJsDate(last) }]}
              today={toJsDate(today)}
              selected={toJsDate(selected)}
              onSelect={(date) => dateChanged(fromJsDate(date))}
              showOutsideDays={false}
            />
          </div>
        )}
      </PickerDialogFrame>
    </div>
  );
}

/**
 * The marked year is that of the month on show, which may differ from the selected day's year.
 */
function YearList({
  years,
  selectedYear,
  onYear,
}: {
  years: readonly number[];
  selectedYear: number;
  onYear: (year: number) => void;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  // Runs once per mount, which is enough because the list is mounted afresh whenever the year view
  // appears. It finds the marked year by its aria-pressed attribute, so that attribute must stay
  // on the buttons.
  useEffect(() => {
    listRef.current?.querySelector('[aria-pressed="true"]')?.scrollIntoView({ block: 'center' });
  }, []);
  return (
    <div ref={listRef} className={styles.years} role="group" aria-label={tr('Select year')}>
      {years.map((year) => (
        <button
          key={year}
          type="button"
          className={styles.year}
          aria-pressed={year === selectedYear}
          onClick={() => onYear(year)}
        >
          {year}
        </button>
      ))}
    </div>
  );
}
