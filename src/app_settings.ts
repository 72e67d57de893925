import { locator } from './locator';
import { CalendarUtils } from './utils/extensions/calendar_utils';
import type { DateTime } from './utils/extensions/date_time';

/** A language, with the country where one is given ("en", "en-GB"). */
export interface AppLocale {
  /** Lower-case language code, such as "en" or "de". */
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** The app's settings and the user's preferences; one object for the process. */
export abstract class AppSettings {
  static instance(): AppSettings {
    return locator.get(AppSettings);
  }

  /** The app's current locale, set when the app language is applied at start-up; null before. */
  abstract get currentLocale(): AppLocale | null;
  abstract set currentLocale(locale: AppLocale | null);

  /** The calendar's remembered selected date; setting null means today. */
  abstract get lastSelectedDate(): DateTime;
  abstract set lastSelectedDate(date: DateTime | null);

  /** The app package's version text, read at start-up. */
  abstract get appVersion(): string;

  /** The device identifier read at start-up (the Android id, or the iOS identifier for vendor). */
  abstract get deviceId(): string;
}

/** Settings kept in memory only, for the process. */
export class InMemoryAppSettings extends AppSettings {
  private _currentLocale: AppLocale | null = null;
  private _lastSelectedDate: DateTime | null = null;
  private readonly _appVersion: string;
  private readonly _deviceId: string;

  constructor({ appVersion = '', deviceId = '' }: { appVersion?: string; deviceId?: string } = {}) {
    super();
    this._appVersion = appVersion;
    this._deviceId = deviceId;
  }

  get appVersion(): string {
    return this._appVersion;
  }

  get deviceId(): string {
    return this._deviceId;
  }

  get currentLocale(): AppLocale | null {
    return this._currentLocale;
  }

  set currentLocale(locale: AppLocale | null) {
    this._currentLocale = locale;
  }

  get lastSelectedDate(): DateTime {
    return this._lastSelectedDate ?? CalendarUtils.today();
  }

  set lastSelectedDate(date: DateTime | null) {
    this._lastSelectedDate = date;
  }
}
