/*
 * Checks how user profiles and sign-in sessions are read from JSON and written back. The user
 * tests pass a small map, or the full `document`, through `read` and then look at the resulting
 * fields or at the keys `toJson` writes. Many of them pin down which fallback a missing, misspelt
 * or out-of-range value takes. The last two groups do the same for `AuthSession` and
 * `LegacyAuthSession`, and also check that their text form hides secrets. The fixtures are shared
 * between tests, so a test that needs other values builds a new map instead of changing them.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../utils/extensions/date_time';
import { AuthSession } from './auth_session';
import { CalendarStartDay } from './calendar_start_day';
import { DistanceUnit } from './distance_unit';
import { DocumentModelJsonMode } from './document_model';
import { Gender } from './gender';
import { JsonObject, type JsonMap } from './json_object';
import { LegacyAuthSession } from './legacy_auth_session';
import { PrivacyLevel } from './privacy_level';
import { User } from './user';
import { UserType } from './user_type';
import { UserUtils } from './user_utils';
import { ModelBuilder } from '../../services/data/model_builder';
import { Log } from '../../core/log';

/**
 * With `upperCamelCaseFields` set, the fields are looked up under capitalised keys, as in a REST
 * reply.
 */
const read = (json: JsonMap, upperCamelCaseFields = false) =>
  User.fromJson(new JsonObject(json, { upperCamelCaseFields }));

/**
 * A complete stored profile. The flags 0x506 are 0x400 + 0x100 + 0x4 + 0x2: COROS connected,
 * Garmin calendar sync, Strava connected and Garmin connected. `fullName` holds the first name, as
 * the document stores it.
 */
const document: JsonMap = {
  documentId: 'user_42',
  type: 'user',
  channels: ['user_42'],
  userId: 42,
  userType: 'coach',
  email: 'ann@example.com',
  picture: 'p.jpg',
  fullName: 'Ann',
  lastName: 'Lee',
  dateOfBirth: '1990-05-06T00:00:00.000Z',
  location: 'Oslo',
  countryCode: 'NO',
  stateCode: null,
  zelo: 51.25,
  miKm: 'km',
  gender: 1,
  coachingGroupImage: 'g.png',
  calendarStartDay: 1,
  userOptionFlags: 0x506,
  privacyOptions: { profilePrivacy: 2, calendarPrivacy: 1 },
  joinedZeloChallenge: true,
};

describe('User', () => {
  it('reads every field of its document and writes it back with the same keys in order', () => {
    const user = read(document);
    expect(user.userType).toBe(UserType.coach);
    expect(user.miKm).toBe(DistanceUnit.kilometers);
    expect(user.gender).toBe(Gender.female);
    expect(user.calendarStartDay).toBe(CalendarStartDay.monday);
    expect(user.privacyOptions.profilePrivacy).toBe(PrivacyLevel.everyone);
    expect(user.dateOfBirth?.isAtSameMomentAs(DateTime.utc(1990, 5, 6))).toBe(true);

    // Compared as entries because `toEqual` on two objects ignores key order. The four account
    // keys come last, since `toJson` appends them after the profile keys.
    expect(Object.entries(user.toJson())).toEqual([
      ['documentId', 'user_42'],
      ['type', 'user'],
      ['channels', ['user_42']],
      ['fullName', 'Ann'],
      ['lastName', 'Lee'],
      ['picture', 'p.jpg'],
      ['location', 'Oslo'],
      ['countryCode', 'NO'],
      ['stateCode', null],
      ['zelo', 51.25],
      ['miKm', 'km'],
      ['gender', 1],
      ['calendarStartDay', 1],
      ['dateOfBirth', '1990-05-06T00:00:00.000Z'],
      ['userOptionFlags', 0x506],
      ['privacyOptions', { profilePrivacy: 2, calendarPrivacy: 1 }],
      ['joinedZeloChallenge', true],
      ['userId', 42],
      ['userType', 'coach'],
      ['email', 'ann@example.com'],
      ['coachingGroupImage', 'g.png'],
    ]);
  });

  // A create or update must not rewrite the account keys, so `toJson` adds them in `allFields`
  // mode alone.
  it.each([DocumentModelJsonMode.createFields, DocumentModelJsonMode.updateFields])(
    'writes no account keys in %s',
    (mode) => {
      const keys = Object.keys(read(document).toJson({ mode }));
      for (const key of ['userId', 'userType', 'email', 'coachingGroupImage'])
        expect(keys).not.toContain(key);
      // `channels` is written on create but left out of an update.
      expect(keys.includes('channels')).toBe(mode === DocumentModelJsonMode.createFields);
    },
  );

  it('gives every field its default for an empty document', () => {
    const user = read({});
    expect(user).toMatchObject({
      userId: 0,
      userType: UserType.athlete,
      email: null,
      firstName: null,
      dateOfBirth: null,
      zelo: 0,
      miKm: DistanceUnit.miles,
      gender: Gender.male,
      calendarStartDay: CalendarStartDay.sunday,
      joinedZeloChallenge: false,
    });
    expect(user.userOptionFlags.userOptionFlags).toBe(0);
    // Private, although `UserPrivacyOptions.fromJson` names followers as its default: that default
    // applies to an index outside the levels, while a missing one reads as member 0.
    expect(user.privacyOptions.profilePrivacy).toBe(PrivacyLevel.private);
    expect(user.privacyOptions.calendarPrivacy).toBe(PrivacyLevel.private);
    // A missing date is written as the empty text, not as null.
    expect(user.toJson().dateOfBirth).toBe('');
  });

  // The match is exact and case-sensitive, and anything unmatched falls back to athlete, the kind
  // with the fewest assumptions. The number 2 is the index of admin in the enumeration, yet it
  // must not be read as admin, because the type is stored by name.
  it.each([
    ['coach', UserType.coach],
    ['admin', UserType.admin],
    ['Coach', UserType.athlete],
    ['1', UserType.athlete],
    [2, UserType.athlete],
  ])('reads the user type %j as %s', (userType, expected) => {
    expect(read({ userType }).userType).toBe(expected);
  });

  // Unknown text reads as miles, so a document holding "KM" is written back with "mi": the
  // unreadable value does not survive a round trip.
  it.each([
    ['km', DistanceUnit.kilometers, 'km'],
    ['rep', DistanceUnit.rep, 'rep'],
    ['KM', DistanceUnit.miles, 'mi'],
    [1, DistanceUnit.miles, 'mi'],
  ])('reads the unit %j as %s and writes it back as %j', (miKm, unit, written) => {
    const user = read({ miKm });
    expect(user.miKm).toBe(unit);
    expect(user.toJson().miKm).toBe(written);
  });

  // The privacy levels tell the two fallbacks apart. Index 7 gives the field default, followers,
  // while the missing `calendarPrivacy` and the non-numeric "x" give member 0, private. For gender
  // and start day both routes end at the same member.
  it('reads an index outside an enumeration as the field default, a missing one as member 0', () => {
    const outOfRange = read({ gender: 5, calendarStartDay: -1, privacyOptions: { profilePrivacy: 7 } });
    expect(outOfRange.gender).toBe(Gender.male);
    expect(outOfRange.calendarStartDay).toBe(CalendarStartDay.sunday);
    expect(outOfRange.privacyOptions.profilePrivacy).toBe(PrivacyLevel.followers);
    expect(outOfRange.privacyOptions.calendarPrivacy).toBe(PrivacyLevel.private);
    expect(read({ privacyOptions: { calendarPrivacy: 'x' } }).privacyOptions.calendarPrivacy).toBe(
      PrivacyLevel.private,
    );
  });

  // Guards the lenient reading in the `User` constructor: one broken value costs that field alone,
  // not the whole profile. Both a text and a number stand in for the privacy object.
  it.each([
    ['dateOfBirth', 'yesterday'],
    ['birthday', '31 December'],
    ['privacyOptions', 'none'],
    ['privacyOptions', 7],
  ])('reads an unreadable %s (%j) as its default, logs it, and keeps every other field', (key, value) => {
    // Silences the log and records its calls, so that the warning can be checked below.
    const warn = vi.spyOn(Log, 'warn').mockImplementation(() => {});
    const json: JsonMap = { ...document, [key]: value };
    // `birthday` is consulted only when `dateOfBirth` yields nothing, so the valid date has to go
    // or the broken one would never be read.
    if (key === 'birthday') delete json.dateOfBirth;
    const user = ModelBuilder.modelAs(new JsonObject(json), User)!;
    const fallback = read({});
    if (key === 'privacyOptions') {
      expect(user.privacyOptions.toJson()).toEqual(fallback.privacyOptions.toJson());
      expect(user.dateOfBirth?.year).toBe(1990);
    } else {
      expect(user.dateOfBirth).toBeNull();
      // Member 2 is the `profilePrivacy` index in `document`, which shows that the bad date left
      // the privacy options alone.
      expect(user.privacyOptions.profilePrivacy).toBe(PrivacyLevel.values[2]);
    }
    expect([user.userId, user.firstName, user.zelo]).toEqual([42, 'Ann', 51.25]);
    // A broken `birthday` is reported as `dateOfBirth`, since both keys are read inside the same
    // lenient call.
    expect(warn.mock.calls.flat().join(' ')).toMatch(
      new RegExp(`Unreadable ${key === 'birthday' ? 'dateOfBirth' : key}`),
    );
    warn.mockRestore();
  });

  // The older key is read as a fallback, and the next write moves the date to `dateOfBirth` as
  // midnight UTC.
  it('reads a "birthday" date when there is no "dateOfBirth" and writes it as "dateOfBirth" only', () => {
    const user = read({ birthday: '1985-12-31' });
    expect([user.dateOfBirth?.year, user.dateOfBirth?.month, user.dateOfBirth?.day]).toEqual([1985, 12, 31]);
    const json = user.toJson();
    expect(json.dateOfBirth).toBe('1985-12-31T00:00:00.000Z');
    expect(json).not.toHaveProperty('birthday');
  });

  // 0x8000 matches none of the named flags. It must still come back on writing, 0x506 | 0x8000
  // being 0x8506, or saving a profile would erase bits this module does not know.
  it('keeps every option bit and reports the known ones', () => {
    const flags = read({ userOptionFlags: 0x506 | 0x8000 }).userOptionFlags;
    expect(flags).toMatchObject({
      garminConnected: true,
      stravaConnected: true,
      garminCalendarSync: true,
      corosConnected: true,
      hasCoach: false,
      marketplacePrompts: false,
    });
    expect(read({ userOptionFlags: 0x8506 }).toJson().userOptionFlags).toBe(0x8506);
  });

  // The id arrives as the text "7" and is read as a number. The capitalised lookup must also pass
  // down to the nested privacy object, or `ProfilePrivacy` would be missed and read as private.
  it('reads a REST reply with capitalised keys, nested objects included', () => {
    const user = read({ UserId: '7', FullName: 'Bo', PrivacyOptions: { ProfilePrivacy: 1 } }, true);
    expect([user.userId, user.firstName, user.privacyOptions.profilePrivacy]).toEqual([
      7,
      'Bo',
      PrivacyLevel.followers,
    ]);
  });

  // `clone` writes the document in `allFields` mode and reads it back, so a field missing from
  // `toJson` would be lost in the copy.
  it('clones into an equal, separate user', () => {
    const user = read(document);
    const copy = user.clone();
    expect(copy).not.toBe(user);
    expect(copy.equals(user)).toBe(true);
    copy.zelo = 40;
    expect(user.zelo).toBe(51.25);
  });

  // The third row joins to " Ann Lee " before trimming. Two absent names leave a single blank,
  // which trims to the empty text.
  it.each([
    ['', 'Lee', 'Lee'],
    ['Ann', '', 'Ann'],
    [' Ann', 'Lee ', 'Ann Lee'],
    [null, null, ''],
  ])('fullName of %j and %j is %j', (fullName, lastName, expected) => {
    expect(read({ fullName, lastName }).fullName).toBe(expected);
  });

  // An index of 0 decides by itself, whatever the names. With an index set, one non-empty name is
  // enough to skip the set-up.
  it.each([
    ['no index, both names', { zelo: 0, fullName: 'Ann', lastName: 'Lee' }, true],
    ['an index, both names empty', { zelo: 50, fullName: '', lastName: '' }, true],
    ['an index, no names at all', { zelo: 50 }, true],
    ['an index and a last name', { zelo: 50, fullName: '', lastName: 'Lee' }, false],
  ])('requiresProfileSetup with %s', (_, json, expected) => {
    expect(UserUtils.requiresProfileSetup(read(json))).toBe(expected);
  });
});

describe('AuthSession', () => {
  // The session token and session id both contain "secret", so the text-form test can look for
  // that one word.
  const stored = {
    userDocId: 'user_1234',
    userEmail: 'ann@example.com',
    sessionToken: 'token-secret',
    cookieName: 'SyncSession',
    sessionId: 'session-secret',
    expires: '2024-03-04T05:06:07.000Z',
    couchbaseHost: 'wss://db.example.com',
    syncVersion: '3',
  };

  it('reads and writes its eight keys in order', () => {
    const session = AuthSession.fromJson(new JsonObject(stored));
    expect(Object.entries(session.toJson())).toEqual(Object.entries(stored));
    expect(session.userId).toBe(1234);
  });

  // Without a document id the numeric user id is kept as the text "1234", and `userId` still
  // parses it although it lacks the "user_" prefix.
  it('reads a sign-in reply, taking the user id when there is no document id', () => {
    const session = AuthSession.fromJson(
      new JsonObject(
        { UserId: 1234, SessionId: 's', Expires: '2024-03-04T05:06:07Z' },
        { upperCamelCaseFields: true },
      ),
    );
    expect([session.userDocId, session.sessionId, session.userId]).toEqual(['1234', 's', 1234]);
    expect(session.expires?.isAtSameMomentAs(DateTime.utc(2024, 3, 4, 5, 6, 7))).toBe(true);
  });

  // The values follow the written key order, so the empty text in sixth place is `expires`.
  it('leaves every field null when absent and writes no expiry as the empty text', () => {
    const session = AuthSession.fromJson(JsonObject.empty());
    expect(Object.values(session.toJson())).toEqual([null, null, null, null, null, '', null, null]);
  });

  // An id that is absent, has no digits or has trailing letters gives 0 instead of a partial
  // number such as 12. A repeated prefix is tolerated.
  it.each([
    ['user_1234', 1234],
    [null, 0],
    ['user_12a', 0],
    ['user_', 0],
    ['user_user_5', 5],
  ])('userId of %j is %s', (userDocId, id) => {
    expect(new AuthSession({ userDocId }).userId).toBe(id);
  });

  it('keeps the session token and id out of its text form', () => {
    const text = AuthSession.fromJson(new JsonObject(stored)).toString();
    expect(text).not.toContain('secret');
    expect(text).toContain('user_1234');
  });
});

describe('LegacyAuthSession', () => {
  it('reads missing keys as empty texts and writes the three keys in order', () => {
    const session = LegacyAuthSession.fromJson(new JsonObject({ password: 'pw', deviceId: 'd1' }));
    expect(Object.entries(session.toJson())).toEqual([
      ['username', ''],
      ['password', 'pw'],
      ['deviceId', 'd1'],
    ]);
  });

  // Both `String()` and a template literal go through `toString`, the usual way an object ends up
  // in a log line.
  it('never shows the password in its text form', () => {
    const session = new LegacyAuthSession('ann', 'hunter2', 'd1');
    expect(String(session)).not.toContain('hunter2');
    expect(`${session}`).toContain('ann');
  });
});
