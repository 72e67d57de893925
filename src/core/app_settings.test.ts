/*
 * Exercises the settings over an in-memory store, a fake key store and a clock that the tests move
 * by hand. A restart is played by building a second settings object over the same store and key,
 * so what it reads must have gone through the store. Raw text planted in `store.values` has to be
 * there before `init`, which copies the store into memory; later getters read that copy. Logging
 * is watched through a silenced `console.error`, whose calls show what was reported and that
 * stored text stays out of it.
 */
import { createCipheriv, createDecipheriv, createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppSettings, InMemoryAppSettings, type AppLanguageContext, type AppLocale } from './app_settings';
import { locator } from './locator';
import { AuthSession } from '../model/core/auth_session';
import { LanguageOption } from '../model/core/language_option';
import { FakeDeviceInfoSource, type AppPackageInfo, type DeviceInfoSource } from '../platform/device_info';
import { InMemoryPreferencesStore } from '../platform/preferences_store';
import { FakeSecureKeyStore } from '../platform/secure_key_store';
import { SessionCipher } from './session_cipher';
import { DateTime } from '../utils/extensions/date_time';

/**
 * Bytes 255 down to 224: all different, so a key read in the wrong order or cut short would not
 * decrypt the record below.
 */
const rawKey = new Uint8Array(32).map((_, i) => 255 - i);

let store: InMemoryPreferencesStore;
let keyStore: FakeSecureKeyStore;
let now: DateTime;
let consoleError: MockInstance<typeof console.error>;

beforeEach(() => {
  store = new InMemoryPreferencesStore();
  keyStore = new FakeSecureKeyStore(rawKey);
  now = DateTime.local(2024, 3, 14, 9, 30);
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

// The locator is shared by the whole process; a registration left behind would decide what
// `AppSettings.instance()` returns in the next test.
afterEach(() => locator.reset());

/**
 * The clock is a closure over `now`, read at each call, so a test moves time for an existing
 * settings object by assigning the variable. `store` and `keyStore` are taken as they are at the
 * call; a test that replaces the store must do so first.
 */
function create(deviceInfo: DeviceInfoSource = new FakeDeviceInfoSource()): AppSettings {
  return AppSettings.createInstance({ preferences: store, keyStore, deviceInfo, clock: () => now });
}

/** Settings as a (re)start of the app finds them: initialised over the same store and key. */
async function started(deviceInfo?: DeviceInfoSource): Promise<AppSettings> {
  const settings = create(deviceInfo);
  await settings.init();
  return settings;
}

const session = () =>
  new AuthSession({
    userDocId: 'user_1234',
    userEmail: 'runner@example.com',
    sessionToken: 'token-secret',
    cookieName: 'SyncGatewaySession',
    sessionId: 'session-secret',
    expires: DateTime.utc(2024, 4, 1, 12),
    couchbaseHost: 'wss://sync.example.com',
    syncVersion: '3',
  });

/**
 * Picks the calls by their second argument, the tagged message, so other log lines do not disturb
 * the count.
 */
const secureStringErrors = () =>
  consoleError.mock.calls.filter((call) => call[1] === '[AppSettings] Failed to get secure string');

describe('AppSettings session record', () => {
  it('has the record at once, stores it encrypted, and reads it back after a restart', async () => {
    const settings = await started();
    const written = settings.setAuthSession(session());
    // Checked before the write is awaited: `setAuthSession` replaces the record in memory first
    // and only then queues the encryption.
    expect(settings.authSession.sessionId).toBe('session-secret');
    await written;
    const stored = store.values.get('authSession')!;
    expect(stored).not.toContain('session-secret');
    expect((await started()).authSession.serialize()).toBe(session().serialize());
  });

  it('stores "2." and Base64 of the vector, AES-256-CTR over the padded JSON text, and its HMAC-SHA-256', async () => {
    await (await started()).setAuthSession(session());
    const stored = store.values.get('authSession')!;
    expect(stored.startsWith('2.')).toBe(true);
    const bytes = Buffer.from(stored.slice(2), 'base64');
    // The last 32 bytes are the HMAC-SHA-256 tag; the body before it is the 16-byte vector
    // followed by the encrypted text.
    const [body, tag] = [bytes.subarray(0, bytes.length - 32), bytes.subarray(bytes.length - 32)];
    // The tag covers the format's version, as the single byte 2, ahead of the vector and the
    // encrypted text. Changing any of the three therefore changes the expected tag.
    const mac = createHmac('sha256', keyStore.rawMacKey)
      .update(Buffer.concat([Buffer.of(2), body]))
      .digest();
    expect(tag).toEqual(mac);
    const decipher = createDecipheriv('aes-256-ctr', rawKey, body.subarray(0, 16));
    const plain = Buffer.concat([decipher.update(body.subarray(16)), decipher.final()]);
    // The last byte tells how many bytes of padding there are, and each of them holds that same
    // count: three bytes of padding are 3, 3, 3.
    const padding = plain[plain.length - 1];
    expect(plain.subarray(plain.length - padding)).toEqual(Buffer.alloc(padding, padding));
    expect(plain.subarray(0, plain.length - padding).toString('utf8')).toBe(session().serialize());
  });

  it('reads a record changed without the key as no session: user_1234 does not become user_1235', async () => {
    await (await started()).setAuthSession(session());
    const stored = store.values.get('authSession')!;
    const bytes = Buffer.from(stored.slice(2), 'base64');
    // Counter mode lets a byte of the text be flipped where it stands, unseen without the tag.
    const at = 16 + session().serialize().indexOf('user_1234') + 8;
    // '4' is 0x34 and '5' is 0x35, so the mask is 1. Counter mode XORs the text with a key stream,
    // hence flipping this bit in the encrypted byte flips the same bit in the decrypted one. The
    // offset skips the 16-byte vector and then 8 characters, to the last digit of the id.
    bytes[at] ^= '4'.charCodeAt(0) ^ '5'.charCodeAt(0);
    store.values.set('authSession', `2.${bytes.toString('base64')}`);

    const settings = await started();
    expect(settings.authSession.userDocId).toBeNull();
    // The refusal surfaces as a failed decryption, which is logged once and leaves the empty
    // record in place; `init` itself still succeeds.
    expect(secureStringErrors()).toHaveLength(1);
  });

  it('reads a record written before the integrity tag once, stores it again tagged, and refuses an untagged one later', async () => {
    // Builds the older form: Base64 of the vector and the encrypted text, with neither the "2."
    // prefix nor a tag.
    const legacy = (text: string) => {
      const iv = Buffer.alloc(16, 7);
      const padded = Buffer.concat([Buffer.from(text), Buffer.alloc(16 - (Buffer.byteLength(text) % 16))]);
      // Writes the count into the padding bytes allocated above. A text of 30 bytes gets two bytes
      // of value 2; one of 32 bytes gets a whole block of sixteen bytes of value 16, so that there
      // is always a count to read.
      padded.fill(16 - (Buffer.byteLength(text) % 16), Buffer.byteLength(text));
      const c = createCipheriv('aes-256-ctr', rawKey, iv);
      return Buffer.concat([iv, c.update(padded), c.final()]).toString('base64');
    };
    store.values.set('authSession', legacy(session().serialize()));

    // The first start after the update: signed in as before, the record now tagged.
    expect((await started()).authSession.serialize()).toBe(session().serialize());
    await vi.waitFor(() => expect(store.values.get('authSession')!.startsWith('2.')).toBe(true));
    // This start reads the record the previous one rewrote, which shows that the tagged form still
    // holds the same session.
    expect((await started()).authSession.serialize()).toBe(session().serialize());

    // An untagged record put in later (the tag stripped, say) is not taken.
    store.values.set('authSession', legacy(session().serialize()));
    // The text has the same form and key as the one accepted at first; only the starts in between
    // make the difference.
    expect((await started()).authSession.userDocId).toBeNull();
  });

  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
  ])('reads %s as a record with every field absent, logging nothing', async (_, stored) => {
    // The first row must leave the key out altogether. Both rows are falsy to `init`, so no cipher
    // is made and nothing is decrypted.
    if (stored !== undefined) store.values.set('authSession', stored);
    const settings = await started();
    expect(settings.authSession.serialize()).toBe(new AuthSession().serialize());
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([
    ['text that is not Base64', () => 'not base64 at all!'],
    [
      'a record under another install key',
      async () => {
        const elsewhere = new InMemoryPreferencesStore();
        // `init` is not called here: an encrypted write makes the cipher on demand, so a new
        // object can store a session straight away.
        await AppSettings.createInstance({
          preferences: elsewhere,
          keyStore: new FakeSecureKeyStore(new Uint8Array(32)),
          deviceInfo: new FakeDeviceInfoSource(),
        }).setAuthSession(session());
        return elsewhere.values.get('authSession')!;
      },
    ],
  ])('reads %s as no session, logs once without the stored text, and keeps it stored', async (_, make) => {
    // One row gives plain text and the other a promise; awaiting covers both.
    const stored = await make();
    store.values.set('authSession', stored);
    const settings = await started();
    expect(settings.authSession.userDocId).toBeNull();
    expect(secureStringErrors()).toHaveLength(1);
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain(stored);
    // A record that does not decrypt may be readable again once the right key is back, so it is
    // kept, unlike one that decrypts but makes no session.
    expect(store.values.get('authSession')).toBe(stored);
  });

  it.each([
    ['an unreadable expiry', '{"sessionId":"s-1","expires":"not a date"}'],
    ['an expiry with trailing text', '{"sessionId":"s-1","expires":"2024-04-01T12:00:00Zjunk"}'],
    [
      'a deeply nested field beside',
      `{"sessionId":"s-1","cookieName":${'['.repeat(5000)}1${']'.repeat(5000)},"expires":"?"}`,
    ],
  ])('a record that decrypts but holds %s reads as no session, logs once and is removed', async (_, text) => {
    // Encrypting with the same key store gives a record that passes decryption, so the failure can
    // only come from reading its contents.
    store.values.set('authSession', await (await SessionCipher.create(keyStore)).encrypt(text));
    const settings = await started();
    expect(settings.authSession.serialize()).toBe(new AuthSession().serialize());
    // The message about a failed removal also contains "stored session", so a count of one shows
    // that the removal logged no failure either.
    expect(consoleError.mock.calls.filter((c) => String(c[1]).includes('stored session'))).toHaveLength(1);
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain('s-1');
    expect(store.values.has('authSession')).toBe(false);
    // With the record gone, the next start finds nothing to decrypt and gives the empty session.
    expect((await started()).authSession.sessionId).toBeNull();
  });

  it('a failing store reaches the caller of setAuthSession; memory has the record all the same', async () => {
    const settings = await started();
    const failure = new Error('disk full');
    store.failWith = failure;
    // `toBe` asks for the very same error object: the write queue swallows a failure only on its
    // own internal chain, so that later writes still run, and hands the original promise to the
    // caller.
    await expect(settings.setAuthSession(session())).rejects.toBe(failure);
    expect(settings.authSession.sessionId).toBe('session-secret');
  });

  it('with a session stored, reads the key store beside the device id, each a span on the timeline', async () => {
    await (await started()).setAuthSession(session());
    // A key store that answers only once the device id is being read.
    let deviceIdRead!: () => void;
    // Resolved by the first call of `deviceId`. If `init` waited for the key before asking for the
    // device id, neither would finish and the test would time out.
    const afterDeviceId = new Promise<void>((resolve) => (deviceIdRead = resolve));
    const device = new FakeDeviceInfoSource();
    // The original method is bound before it is replaced, since the replacement calls it; looking
    // it up at call time would recurse.
    const deviceId = device.deviceId.bind(device);
    device.deviceId = () => {
      deviceIdRead();
      return deviceId();
    };
    const sessionKey = keyStore.sessionKey.bind(keyStore);
    keyStore.sessionKey = async () => {
      await afterDeviceId;
      return sessionKey();
    };
    // Measures are kept for the whole process, and the start that stored the session has already
    // left some of the same names.
    performance.clearMeasures();
    const settings = await started(device);
    expect([settings.deviceId, settings.authSession.sessionId]).toEqual(['test-device', 'session-secret']);
    const spans = performance.getEntriesByType('measure').map((entry) => entry.name);
    expect(spans).toEqual(
      expect.arrayContaining([
        'kestrin:settings',
        'kestrin:preferences',
        'kestrin:key-store',
        'kestrin:device-id',
        'kestrin:session-record',
      ]),
    );
  });

  // Both key reads go through one rejecting function that counts its calls, so a test can tell
  // whether the key store was touched at all.
  describe('a key store that fails', () => {
    const failure = new Error('no key store');
    let reads = 0;
    const failing = () => {
      reads = 0;
      const fail = () => {
        reads += 1;
        return Promise.reject(failure);
      };
      return AppSettings.createInstance({
        preferences: store,
        keyStore: { sessionKey: fail, sessionMacKey: fail },
        deviceInfo: new FakeDeviceInfoSource(),
      });
    };

    it('makes init fail when a session record is stored', async () => {
      await (await started()).setAuthSession(session());
      // A stored session makes `init` prepare the cipher, and that step has no catch: the error
      // passes through unchanged instead of the user appearing signed out.
      await expect(failing().init()).rejects.toBe(failure);
    });

    it('is not read by a start with nothing stored; the first encrypted write fails with it, and the next reads it again', async () => {
      const settings = failing();
      await settings.init();
      // Neither a session nor pending sign-outs are stored, so `init` has no reason to make the
      // cipher.
      expect(reads).toBe(0);
      await expect(settings.setAuthSession(session())).rejects.toBe(failure);
      // Kept as a snapshot, not a fixed number, because one attempt may read one key or both.
      const afterFirst = reads;
      await expect(settings.setAuthSession(session())).rejects.toBe(failure);
      // A failed cipher promise is forgotten, so the second write starts a new attempt. Were it
      // kept, the write would fail with the same error but without another read.
      expect(reads).toBeGreaterThan(afterFirst);
    });
  });
});

describe('AppSettings preferences', () => {
  it('shows a write at once, before it reaches the store, and keeps it across a restart', async () => {
    const settings = await started();
    const written = Promise.all([
      settings.setShowTodaysWorkouts(false),
      settings.setLastNotificationId('n-7'),
    ]);
    // Both writes are still pending here; each setter updates the map in memory before it calls
    // the store.
    expect([settings.showTodaysWorkouts, settings.lastNotificationId]).toEqual([false, 'n-7']);
    await written;
    const restarted = await started();
    expect([restarted.showTodaysWorkouts, restarted.lastNotificationId]).toEqual([false, 'n-7']);
    await restarted.setLastNotificationId(null);
    // A null id is stored as the empty text, so the key stays in the store.
    expect([restarted.lastNotificationId, store.values.get('lastNotificationId')]).toEqual(['', '']);
  });

  it('reads absent or malformed values as their defaults', async () => {
    // Only the exact text "false" turns the setting off, so "yes" reads as true. "12.5" fails the
    // whole-number pattern and gives the epoch.
    store.values.set('showTodaysWorkouts', 'yes');
    store.values.set('lastManualSyncAt_athlete_summary', '12.5');
    const settings = await started();
    expect(settings.showTodaysWorkouts).toBe(true);
    expect(settings.lastNotificationId).toBe('');
    expect(settings.getLastManualSyncForKey('athlete_summary').millisecondsSinceEpoch).toBe(0);
  });

  // "2" and "-1" are valid integers, so it is the option lookup that has to end in `system` for
  // them; "english" is already turned down by the number pattern.
  it.each([
    [undefined, LanguageOption.system],
    ['0', LanguageOption.system],
    ['1', LanguageOption.english],
    ['2', LanguageOption.system],
    ['-1', LanguageOption.system],
    ['english', LanguageOption.system],
  ])('languageOption stored as %s reads as %s', async (stored, expected) => {
    if (stored !== undefined) store.values.set('languageOption', stored);
    expect((await started()).languageOption).toBe(expected);
  });

  it('gives the epoch as a local date-time for a key never synced', async () => {
    const time = (await started()).getLastManualSyncForKey('user_5_calendar');
    expect([time.millisecondsSinceEpoch, time.isUtc]).toEqual([0, false]);
  });

  it('stores a manual sync in whole milliseconds and reads it back as a local date-time', async () => {
    const settings = await started();
    await settings.setLastManualSyncForKey(
      'athlete_summary',
      DateTime.fromMicrosecondsSinceEpoch(1_500_000_900, { isUtc: true }),
    );
    // 1,500,000,900 microseconds are 1,500,000.9 milliseconds; the fraction is cut off, not
    // rounded up to 1500001.
    expect(store.values.get('lastManualSyncAt_athlete_summary')).toBe('1500000');
    const read = (await started()).getLastManualSyncForKey('athlete_summary');
    expect([read.millisecondsSinceEpoch, read.microsecond, read.isUtc]).toEqual([1500000, 0, false]);
  });

  it('resetManualSyncData removes every key holding "lastManualSyncAt_", one after the other, and nothing else', async () => {
    const kept = {
      authSession: '',
      showTodaysWorkouts: 'false',
      lastNotificationId: 'n-1',
      languageOption: '1',
    };
    // Replaced before `started`, which takes the store as it is then. The `legacy_` key has the
    // marker in its middle: the reset looks for it anywhere in the key, not just at the start.
    store = new InMemoryPreferencesStore({
      ...kept,
      lastManualSyncAt_athlete_summary: '1',
      lastManualSyncAt_user_12_calendar: '2',
      legacy_lastManualSyncAt_x: '3',
    });
    let removing = 0;
    let overlapped = false;
    // The wrapped `remove` counts the removals in progress and holds each open for a millisecond.
    // Removals started together would find the count above zero, and `overlapped` then stays true.
    const remove = store.remove.bind(store);
    store.remove = async (key) => {
      overlapped ||= removing > 0;
      removing++;
      await new Promise((resolve) => setTimeout(resolve, 1));
      await remove(key);
      removing--;
    };
    const settings = await started();
    await settings.resetManualSyncData();
    expect(Object.fromEntries(store.values)).toEqual(kept);
    expect(overlapped).toBe(false);
    expect(settings.getLastManualSyncForKey('user_12_calendar').millisecondsSinceEpoch).toBe(0);
  });
});

describe('AppSettings set-up drafts', () => {
  it('keeps each user its own draft across a restart; unreadable text reads as none; a sign-out removes them all', async () => {
    const settings = await started();
    await settings.setSetupDraft('profileSetup', 7, { routes: ['/profile-setup-step-1'], name: 'Nia' });
    await settings.setSetupDraft('trainingSetup', 7, { routes: [] });
    await settings.setShowTodaysWorkouts(false);
    // Written behind the settings' back, so only an object started afterwards sees it.
    store.values.set('setupDraft_profileSetup_8', '{not json');
    const restarted = await started();
    expect(restarted.getSetupDraft('profileSetup', 7)).toEqual({
      routes: ['/profile-setup-step-1'],
      name: 'Nia',
    });
    // User 9 has no key at all, while user 8 has text that fails to parse; both read as null,
    // without an exception.
    expect(restarted.getSetupDraft('profileSetup', 9)).toBeNull();
    expect(restarted.getSetupDraft('profileSetup', 8)).toBeNull();

    await restarted.setSetupDraft('trainingSetup', 7, null);
    expect(restarted.getSetupDraft('trainingSetup', 7)).toBeNull();
    await restarted.removeSetupDrafts();
    // Looks at the store itself, not at the getters: removal goes by key prefix, so user 8's
    // unreadable draft goes too.
    expect([...store.values.keys()].filter((key) => key.startsWith('setupDraft_'))).toEqual([]);
    expect(restarted.showTodaysWorkouts).toBe(false);
  });
});

describe('AppSettings selected date', () => {
  const march1 = DateTime.utc(2024, 3, 1);

  it('starts on today, and null means today, not the previous date', async () => {
    const settings = await started();
    expect(settings.lastSelectedDate.isAtSameMomentAs(DateTime.utc(2024, 3, 14))).toBe(true);
    settings.lastSelectedDate = march1;
    // Five minutes past local midnight: today is the local calendar date held as midnight UTC. In
    // a zone ahead of UTC, converting the moment itself would still give the 14th.
    now = DateTime.local(2024, 3, 15, 0, 5);
    settings.lastSelectedDate = null;
    expect(settings.lastSelectedDate.isAtSameMomentAs(DateTime.utc(2024, 3, 15))).toBe(true);
  });

  // Elapsed time is cut to whole minutes: 4:59 counts as 4 and keeps the date, 5:00 counts as 5
  // and resets it. A clock set back gives a negative number, which never reaches the limit.
  it.each([
    ['4 minutes 59 seconds', { minutes: 4, seconds: 59 }, march1],
    ['5 minutes 0 seconds', { minutes: 5 }, DateTime.utc(2024, 3, 14)],
    ['a clock set back', { minutes: -30 }, march1],
  ])('onAppResumed %s after the last set', async (_, elapsed, expected) => {
    const settings = await started();
    settings.lastSelectedDate = march1;
    now = now.add(elapsed);
    await settings.onAppResumed();
    expect(settings.lastSelectedDate.isAtSameMomentAs(expected)).toBe(true);
  });

  it('counts the 5 minutes again from the reset', async () => {
    const settings = await started();
    settings.lastSelectedDate = march1;
    now = now.add({ minutes: 6 });
    await settings.onAppResumed();
    settings.lastSelectedDate = march1;
    // Ten minutes after the first set but four after the last one. Each assignment, including the
    // reset's own, restarts the count, so 4 is below 5 and the date stays.
    now = now.add({ minutes: 4 });
    await settings.onAppResumed();
    expect(settings.lastSelectedDate.isAtSameMomentAs(march1)).toBe(true);
  });
});

describe('AppSettings device facts', () => {
  it('has the device id after init and the version and build once the package information arrives', async () => {
    // Assigned when `init` asks for the package information, so it can be called only after
    // `started`. That `started` returns at all shows that `init` does not wait for the version.
    let arrive!: (info: AppPackageInfo) => void;
    const source: DeviceInfoSource = {
      deviceId: async () => 'android-id-1',
      appPackageInfo: () => new Promise((resolve) => (arrive = resolve)),
    };
    const settings = await started(source);
    expect([settings.deviceId, settings.appVersion, settings.buildNumber]).toEqual(['android-id-1', '', '']);
    arrive({ version: '4.2.0', buildNumber: '812' });
    // One microtask turn is enough: resolving the promise queues the settings' callback ahead of
    // this continuation.
    await Promise.resolve();
    expect([settings.appVersion, settings.buildNumber]).toEqual(['4.2.0', '812']);
  });

  it('gives the empty text for a device without an identifier', async () => {
    expect((await started(new FakeDeviceInfoSource(null))).deviceId).toBe('');
  });
});

describe('AppSettings.updateAppLanguage', () => {
  // Records what the settings ask for and takes over any locale as given, with no fallback to a
  // supported language; that is why German can become the app locale here.
  class FakeLanguageContext implements AppLanguageContext {
    translationLocale: AppLocale = { languageCode: 'en' };
    formattingDefaultLocale: string | null = null;
    layoutLocale: AppLocale | null = null;

    constructor(readonly formattingSystemLocale: string | null) {}

    async setTranslationLocale(locale: AppLocale): Promise<void> {
      this.translationLocale = locale;
    }

    setFormattingDefaultLocale(locale: string): void {
      this.formattingDefaultLocale = locale;
    }

    setLayoutLocale(locale: AppLocale): void {
      this.layoutLocale = locale;
    }
  }

  const german: AppLocale = { languageCode: 'de', countryCode: 'DE' };

  it.each([
    ['system', undefined, german],
    ['english', '1', { languageCode: 'en' }],
  ])(
    'with the option %s sets the translations to the right locale and makes it the app locale',
    async (_, option, expected) => {
      if (option !== undefined) store.values.set('languageOption', option);
      const settings = await started();
      // Stands in for `setupAppLocale`, which fills this in at the first build. Left null, the
      // `system` option would not touch the translations.
      settings.deviceLocale = german;
      const context = new FakeLanguageContext('en_US');
      await settings.updateAppLanguage(context);
      expect(context.translationLocale).toEqual(expected);
      expect([settings.appLocale, settings.currentLocale, context.layoutLocale]).toEqual([
        expected,
        expected,
        expected,
      ]);
    },
  );

  // The check is whether the system locale's text contains "en". A missing locale counts as empty
  // text and gets en_US; "en_GB" passes, so the default is never set and stays null.
  it.each([
    ['de_DE', 'en_US'],
    [null, 'en_US'],
    ['en_GB', null],
  ])(
    'with the formatting system locale %s sets the default formatting locale to %s',
    async (system, expected) => {
      const settings = await started();
      const context = new FakeLanguageContext(system);
      await settings.updateAppLanguage(context);
      expect(context.formattingDefaultLocale).toBe(expected);
    },
  );
});

describe('AppSettings.instance', () => {
  it('is the object the locator hands out, also when the locator builds it through this accessor', () => {
    locator.registerLazySingleton(AppSettings, () => AppSettings.instance());
    // The factory calls the accessor, which asks the locator again while the object is still being
    // made. The accessor swallows the resulting "needs itself" error and creates the single
    // implementation, which the locator then keeps.
    const looked = locator.get(AppSettings);
    expect(AppSettings.instance()).toBe(looked);
    expect(AppSettings.instance()).toBe(AppSettings.instance());
  });

  it('gives the locator’s own settings when a test registers them', () => {
    const settings = new InMemoryAppSettings({ appVersion: '9.9', deviceId: 'd' });
    locator.registerLazySingleton(AppSettings, () => settings);
    // A registered object wins over the single implementation, even if an earlier call has already
    // created one.
    expect(AppSettings.instance()).toBe(settings);
    // The in-memory settings take these facts in the constructor, so they can be read without
    // `init`.
    expect([settings.appVersion, settings.deviceId]).toEqual(['9.9', 'd']);
  });
});
