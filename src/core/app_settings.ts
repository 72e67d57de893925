import { Log } from './log';
import { timedStep } from './start_timing';
import { locator } from './locator';
import { AuthSession } from '../model/core/auth_session';
import { isJsonMap, JsonObject, type JsonMap } from '../model/core/json_object';
import { LanguageOption } from '../model/core/language_option';
import {
  CapacitorDeviceInfoSource,
  FakeDeviceInfoSource,
  type DeviceInfoSource,
} from '../platform/device_info';
import {
  defaultPreferencesStore,
  InMemoryPreferencesStore,
  type PreferencesStore,
} from '../platform/preferences_store';
import type { SecureKeyStore } from '../platform/secure_key_store';
import type { SessionCipher } from './session_cipher';
import { DateTime, MICROSECONDS_PER_MINUTE } from '../utils/extensions/date_time';

const tag = 'AppSettings';

/** Keys in the preferences store. */
const authSessionKey = 'authSession';
const pendingSignOutsKey = 'pendingSignOuts';
const showTodaysWorkoutsKey = 'showTodaysWorkouts';
const languageOptionKey = 'languageOption';
const lastNotificationIdKey = 'lastNotificationId';
const lastManualSyncPrefix = 'lastManualSyncAt_';
const setupDraftPrefix = 'setupDraft_';

/** Minutes in the background after which the calendar opens on today again. */
const selectedDateResetMinutes = 5;

const integerText = /^[+-]?\d+$/;
/** The widest span a date-time can hold, in milliseconds either side of the epoch. */
const maxEpochMilliseconds = 8.64e15;

/** A language, with the country where one is given ("en", "en-GB"). */
export interface AppLocale {
  /** Lower-case language code, such as "en" or "de". */
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** What applying the app language changes: the translations, the formatting and the layout. */
export interface AppLanguageContext {
  /** The translation provider's current locale. */
  readonly translationLocale: AppLocale;
  setTranslationLocale(locale: AppLocale): Promise<void>;
  /** The date and number formatting's system locale ("de_DE"), or null when it has none. */
  readonly formattingSystemLocale: string | null;
  setFormattingDefaultLocale(locale: string): void;
  /** Gives the theme's layout the app locale. */
  setLayoutLocale(locale: AppLocale): void;
}

/**
 * A sign-out the server has not been told of yet: the ended session and the push token to
 * unregister with it. It holds the session id, a secret: it is kept encrypted like the session.
 */
export interface PendingSignOut {
  readonly sessionId: string;
  readonly pushToken: string;
}

function pendingSignOutsOf(value: unknown): PendingSignOut[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) =>
    isJsonMap(entry) && typeof entry.sessionId === 'string' && entry.sessionId !== ''
      ? [
          {
            sessionId: entry.sessionId,
            pushToken: typeof entry.pushToken === 'string' ? entry.pushToken : '',
          },
        ]
      : [],
  );
}

/** What the settings are built on; each has the platform's own by default. */
export interface AppSettingsDependencies {
  preferences?: PreferencesStore;
  keyStore?: SecureKeyStore;
  deviceInfo?: DeviceInfoSource;
  /** The current local time. */
  clock?: () => DateTime;
}

/**
 * What must survive a restart on the device (the encrypted session record, a few preferences,
 * the times of the last manual synchronisations) and what other parts read without waiting
 * (device and app facts, locales, the calendar's last selected date). One object for the process;
 * start-up awaits `init` once, and from then on every getter is synchronous and sees a write at once.
 */
export abstract class AppSettings {
  private static _instance: AppSettings | null = null;
  private static _resolving = false;

  /**
   * The settings of the process: the object registered in the service locator when there is one
   * (tests register their own), else the single implementation, created on the first call.
   */
  static instance(): AppSettings {
    if (!AppSettings._resolving && locator.isRegistered(AppSettings)) {
      AppSettings._resolving = true;
      try {
        return locator.get(AppSettings);
      } catch (error) {
        // The locator's own registration may be this accessor, asked for while it is being made.
        if (!(error instanceof Error && error.message.includes('needs itself'))) throw error;
      } finally {
        AppSettings._resolving = false;
      }
    }
    return (AppSettings._instance ??= AppSettings.createInstance());
  }

  /** A new settings object over the given store, key store, device facts and clock. */
  static createInstance(dependencies: AppSettingsDependencies = {}): AppSettings {
    return new _AppSettings(dependencies);
  }

  /** Loads the store and the session record and reads the device facts. */
  abstract init(): Promise<void>;

  /** The signed-in session record; one with every field absent when there is none. */
  abstract get authSession(): AuthSession;
  /** Stores the session encrypted, or none for null; the getter has it at once. */
  abstract setAuthSession(session: AuthSession | null): Promise<void>;

  /** The sign-outs still to be sent, oldest first. */
  abstract get pendingSignOuts(): readonly PendingSignOut[];
  /** Stores the list encrypted (none for an empty list); the getter has it at once. */
  abstract setPendingSignOuts(list: readonly PendingSignOut[]): Promise<void>;

  abstract get showTodaysWorkouts(): boolean;
  abstract setShowTodaysWorkouts(value: boolean): Promise<void>;

  abstract get languageOption(): LanguageOption;

  abstract get lastNotificationId(): string;
  abstract setLastNotificationId(id: string | null): Promise<void>;

  /** The last manual sync of the key as a local date-time; the epoch when there was none. */
  abstract getLastManualSyncForKey(key: string): DateTime;
  abstract setLastManualSyncForKey(key: string, time: DateTime): Promise<void>;
  /** Removes every manual-sync record. */
  abstract resetManualSyncData(): Promise<void>;

  /**
   * A set-up form's draft (`kind` names the form) kept for the user until it is submitted or the
   * user signs out; null when there is none, or when what is stored does not read as a record.
   */
  abstract getSetupDraft(kind: string, userId: number): JsonMap | null;
  /** Stores the draft, or removes it for null; the getter has it at once. */
  abstract setSetupDraft(kind: string, userId: number, draft: JsonMap | null): Promise<void>;
  /** Removes every set-up draft (a sign-out). */
  abstract removeSetupDrafts(): Promise<void>;

  /** Applies the language option to the translations, the formatting and the layout. */
  abstract updateAppLanguage(context: AppLanguageContext): Promise<void>;
  /** Back in the foreground: the calendar opens on today after 5 minutes or more. */
  abstract onAppResumed(): Promise<void>;

  /** The app's current locale, set when the app language is applied at start-up; null before. */
  abstract get currentLocale(): AppLocale | null;
  abstract set currentLocale(locale: AppLocale | null);

  /** The same as `currentLocale`. */
  abstract get appLocale(): AppLocale | null;
  abstract set appLocale(locale: AppLocale | null);

  /** The translation provider's locale when the root view first built; null before. */
  abstract get deviceLocale(): AppLocale | null;
  abstract set deviceLocale(locale: AppLocale | null);

  /** The calendar's remembered selected date; setting null means today. */
  abstract get lastSelectedDate(): DateTime;
  abstract set lastSelectedDate(date: DateTime | null);

  /** The app package's version text; empty until the package information has arrived. */
  abstract get appVersion(): string;

  /** The package's build number; empty until the package information has arrived. */
  abstract get buildNumber(): string;

  /** The device identifier read at start-up (the Android id, or the iOS identifier for vendor). */
  abstract get deviceId(): string;

  /** True while a picker dialog is open. */
  abstract get isPickerDialogOpen(): boolean;
  abstract set isPickerDialogOpen(open: boolean);
}

/**
 * A key store whose code loads on its first use: a start with nothing encrypted stored never
 * loads the key database's code.
 */
function keyStoreLoadedOnUse(load: () => Promise<SecureKeyStore>): SecureKeyStore {
  let store: Promise<SecureKeyStore> | null = null;
  const loaded = () =>
    (store ??= load().catch((error: unknown) => {
      store = null;
      throw error;
    }));
  return {
    sessionKey: async () => (await loaded()).sessionKey(),
    sessionMacKey: async () => (await loaded()).sessionMacKey(),
  };
}

function parseInteger(text: string | undefined): number | null {
  if (text === undefined || !integerText.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

class _AppSettings extends AppSettings {
  /** The store's values, read at `init` and updated by every write before it reaches the store. */
  private readonly _values = new Map<string, string>();
  private readonly _preferences: PreferencesStore;
  private readonly _keyStore: SecureKeyStore;
  private readonly _deviceInfo: DeviceInfoSource;
  private readonly _clock: () => DateTime;

  private _cipher: Promise<SessionCipher> | null = null;
  private _authSession = new AuthSession();
  private _pendingSignOuts: readonly PendingSignOut[] = [];
  /** Session writes run one after the other, so that the store ends with the last one asked for. */
  private _sessionWrites: Promise<unknown> = Promise.resolve();

  protected _deviceId: string | null = null;
  protected _appVersion: string | null = null;
  protected _buildNumber: string | null = null;
  private _deviceLocale: AppLocale | null = null;
  private _appLocale: AppLocale | null = null;
  private _isPickerDialogOpen = false;
  private _lastSelectedDate: DateTime;
  private _lastSelectedDateSetAt: DateTime;

  constructor({
    preferences = defaultPreferencesStore(),
    keyStore = keyStoreLoadedOnUse(() =>
      import('../platform/secure_key_store').then((m) => m.IndexedDbSecureKeyStore.forPage()),
    ),
    deviceInfo = new CapacitorDeviceInfoSource(),
    clock = DateTime.now,
  }: AppSettingsDependencies) {
    super();
    this._preferences = preferences;
    this._keyStore = keyStore;
    this._deviceInfo = deviceInfo;
    this._clock = clock;
    this._lastSelectedDateSetAt = clock();
    this._lastSelectedDate = this._lastSelectedDateSetAt.asUtcDate();
  }

  async init(): Promise<void> {
    // The start's local reads, each a span on the page's timeline ("kestrin:settings" in all).
    await timedStep('settings', async () => {
      // The device id waits on the platform, not on the page: it is read beside the rest.
      const deviceId = timedStep('device-id', () => this._initDeviceInfo());
      deviceId.catch(() => undefined);
      await timedStep('preferences', () => this._loadPreferences());
      // The session cipher is made only when something stored needs it (a session record or kept
      // sign-outs are read below), else on the first encrypted write: a start with nobody signed
      // in draws the welcome page without waiting for the install's key.
      const needsCipher = Boolean(this._values.get(authSessionKey) || this._values.get(pendingSignOutsKey));
      await Promise.all([
        needsCipher ? timedStep('key-store', () => this._initEncrypter()) : undefined,
        deviceId,
      ]);
      await timedStep('session-record', async () => {
        this._authSession = await this._readAuthSession();
        this._pendingSignOuts = await this._readPendingSignOuts();
      });
    });
    this._initAppVersion();
    void this.onAppResumed();
  }

  // ---- the session record ----

  get authSession(): AuthSession {
    return this._authSession;
  }

  setAuthSession(session: AuthSession | null): Promise<void> {
    this._authSession = session ?? new AuthSession();
    return this._writeEncrypted(authSessionKey, session === null ? '' : session.serialize());
  }

  get pendingSignOuts(): readonly PendingSignOut[] {
    return this._pendingSignOuts;
  }

  setPendingSignOuts(list: readonly PendingSignOut[]): Promise<void> {
    this._pendingSignOuts = [...list];
    return this._writeEncrypted(pendingSignOutsKey, list.length === 0 ? '' : JSON.stringify(list));
  }

  /** Writes run one after the other, so that the store ends with the last one asked for. */
  private _writeEncrypted(key: string, text: string): Promise<void> {
    const write = this._sessionWrites.then(async () => {
      // Nothing is kept as the empty text, in plain.
      const stored = text === '' ? '' : await (await this._initEncrypter()).encrypt(text);
      await this._setString(key, stored);
    });
    this._sessionWrites = write.catch(() => undefined);
    return write;
  }

  /** The stored sign-outs; a record that does not decrypt or read is logged and reads as none. */
  private async _readPendingSignOuts(): Promise<PendingSignOut[]> {
    const stored = this._values.get(pendingSignOutsKey);
    if (!stored) return [];
    try {
      return pendingSignOutsOf(JSON.parse(await (await this._initEncrypter()).decrypt(stored)));
    } catch (error) {
      Log.error(tag, 'Failed to read the pending sign-outs', error);
      return [];
    }
  }

  // ---- preferences ----

  get showTodaysWorkouts(): boolean {
    return this._values.get(showTodaysWorkoutsKey) !== 'false';
  }

  setShowTodaysWorkouts(value: boolean): Promise<void> {
    return this._setString(showTodaysWorkoutsKey, String(value));
  }

  get languageOption(): LanguageOption {
    const index = parseInteger(this._values.get(languageOptionKey));
    return (index !== null ? LanguageOption.fromIndex(index) : undefined) ?? LanguageOption.system;
  }

  get lastNotificationId(): string {
    return this._values.get(lastNotificationIdKey) ?? '';
  }

  setLastNotificationId(id: string | null): Promise<void> {
    return this._setString(lastNotificationIdKey, id ?? '');
  }

  getLastManualSyncForKey(key: string): DateTime {
    const ms = parseInteger(this._values.get(lastManualSyncPrefix + key));
    const valid = ms !== null && Math.abs(ms) <= maxEpochMilliseconds;
    return DateTime.fromMillisecondsSinceEpoch(valid ? ms : 0);
  }

  setLastManualSyncForKey(key: string, time: DateTime): Promise<void> {
    // Whole milliseconds: the microseconds of the time are dropped.
    return this._setString(lastManualSyncPrefix + key, String(time.millisecondsSinceEpoch));
  }

  async resetManualSyncData(): Promise<void> {
    const keys = [...this._values.keys()].filter((key) => key.includes(lastManualSyncPrefix));
    for (const key of keys) await this._remove(key);
  }

  // ---- set-up drafts ----

  getSetupDraft(kind: string, userId: number): JsonMap | null {
    const text = this._values.get(`${setupDraftPrefix}${kind}_${userId}`);
    if (!text) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return isJsonMap(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }

  setSetupDraft(kind: string, userId: number, draft: JsonMap | null): Promise<void> {
    const key = `${setupDraftPrefix}${kind}_${userId}`;
    return draft === null ? this._remove(key) : this._setString(key, JSON.stringify(draft));
  }

  async removeSetupDrafts(): Promise<void> {
    const keys = [...this._values.keys()].filter((key) => key.startsWith(setupDraftPrefix));
    for (const key of keys) await this._remove(key);
  }

  // ---- language ----

  async updateAppLanguage(context: AppLanguageContext): Promise<void> {
    const locale =
      this.languageOption === LanguageOption.english ? { languageCode: 'en' } : this._deviceLocale;
    if (locale !== null) await context.setTranslationLocale(locale);
    if (!(context.formattingSystemLocale ?? '').toLowerCase().includes('en')) {
      context.setFormattingDefaultLocale('en_US');
    }
    this._appLocale = context.translationLocale;
    context.setLayoutLocale(this._appLocale);
  }

  get currentLocale(): AppLocale | null {
    return this._appLocale;
  }

  set currentLocale(locale: AppLocale | null) {
    this._appLocale = locale;
  }

  get appLocale(): AppLocale | null {
    return this._appLocale;
  }

  set appLocale(locale: AppLocale | null) {
    this._appLocale = locale;
  }

  get deviceLocale(): AppLocale | null {
    return this._deviceLocale;
  }

  set deviceLocale(locale: AppLocale | null) {
    this._deviceLocale = locale;
  }

  // ---- the calendar's selected date ----

  get lastSelectedDate(): DateTime {
    return this._lastSelectedDate;
  }

  set lastSelectedDate(date: DateTime | null) {
    const now = this._clock();
    this._lastSelectedDate = date ?? now.asUtcDate();
    this._lastSelectedDateSetAt = now;
  }

  async onAppResumed(): Promise<void> {
    const elapsed = this._clock().difference(this._lastSelectedDateSetAt);
    const minutes = Math.trunc(elapsed / MICROSECONDS_PER_MINUTE);
    if (minutes >= selectedDateResetMinutes) this.lastSelectedDate = null;
  }

  // ---- device and app ----

  get deviceId(): string {
    return this._deviceId ?? '';
  }

  get appVersion(): string {
    return this._appVersion ?? '';
  }

  get buildNumber(): string {
    return this._buildNumber ?? '';
  }

  get isPickerDialogOpen(): boolean {
    return this._isPickerDialogOpen;
  }

  set isPickerDialogOpen(open: boolean) {
    this._isPickerDialogOpen = open;
  }

  // ---- steps ----

  /** The session cipher under the install's key; made once, again after a failed attempt. */
  private _initEncrypter(): Promise<SessionCipher> {
    const cipher = (this._cipher ??= import('./session_cipher').then(({ SessionCipher }) =>
      SessionCipher.create(this._keyStore),
    ));
    cipher.catch(() => {
      if (this._cipher === cipher) this._cipher = null;
    });
    return cipher;
  }

  private async _loadPreferences(): Promise<void> {
    const keys = await this._preferences.keys();
    const values = await Promise.all(keys.map((key) => this._preferences.get(key)));
    this._values.clear();
    keys.forEach((key, i) => {
      const value = values[i];
      if (value !== null) this._values.set(key, value);
    });
  }

  /**
   * The stored session; a record that does not decrypt is logged and reads as none (and stays
   * stored, for a read after the cause is gone); one that decrypts but cannot be read is removed.
   */
  private async _readAuthSession(): Promise<AuthSession> {
    const stored = this._values.get(authSessionKey);
    let text: string | null = null;
    if (stored) {
      try {
        text = await (await this._initEncrypter()).decrypt(stored);
      } catch (error) {
        Log.error(tag, 'Failed to get secure string', error);
      }
    }
    let map: JsonMap = {};
    if (text) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (isJsonMap(parsed)) map = parsed;
      } catch {
        // Text that is not JSON is no session.
      }
    }
    try {
      const session = AuthSession.fromJson(new JsonObject(map));
      // A record written before the integrity tag is stored again with it, at once.
      if (text && stored && !(await import('./session_cipher')).SessionCipher.isCurrentForm(stored)) {
        await this.setAuthSession(session).catch((error: unknown) =>
          Log.error(tag, 'Failed to store the session record again', error),
        );
      }
      return session;
    } catch (error) {
      // A record that decrypts but does not read as a session stays unreadable for good: it is
      // dropped, so that the next start does not meet it again.
      Log.error(tag, 'Failed to read the stored session', error);
      await this._remove(authSessionKey).catch((removal: unknown) =>
        Log.error(tag, 'Failed to remove the stored session', removal),
      );
      return new AuthSession();
    }
  }

  private async _initDeviceInfo(): Promise<void> {
    this._deviceId = await this._deviceInfo.deviceId();
  }

  /** Started by `init` without waiting: the version arrives shortly after. */
  private _initAppVersion(): void {
    this._deviceInfo.appPackageInfo().then(
      (info) => {
        this._appVersion = info.version;
        this._buildNumber = info.buildNumber;
      },
      (error: unknown) => Log.error(tag, 'Failed to read the app version', error),
    );
  }

  private async _setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    await this._preferences.set(key, value);
  }

  private async _remove(key: string): Promise<void> {
    this._values.delete(key);
    await this._preferences.remove(key);
  }
}

/**
 * Settings kept in memory only, for the process: an empty store, a key of its own, the given device
 * facts. Usable without `init`.
 * @internal
 */
export class InMemoryAppSettings extends _AppSettings {
  constructor({
    appVersion = '',
    deviceId = '',
    buildNumber = '',
    ...dependencies
  }: { appVersion?: string; deviceId?: string; buildNumber?: string } & AppSettingsDependencies = {}) {
    super({
      preferences: new InMemoryPreferencesStore(),
      keyStore: keyStoreLoadedOnUse(() =>
        import('../platform/secure_key_store').then((m) => new m.FakeSecureKeyStore()),
      ),
      deviceInfo: new FakeDeviceInfoSource(deviceId, { version: appVersion, buildNumber }),
      ...dependencies,
    });
    this._appVersion = appVersion;
    this._deviceId = deviceId;
    this._buildNumber = buildNumber;
  }
}
