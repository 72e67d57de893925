/*
 * Tests the view models behind the profile set-up steps: the profile form, the ZELO score, the
 * account type, and the last step with its opt-in. The repositories that save, the unit converter
 * and the analytics are fakes that write what they receive into shared arrays, and `failures`
 * makes a chosen one throw instead. A test signs a user in where the step needs one, creates the
 * model, changes its fields, submits, and then compares the returned value and the model's state
 * with what was recorded. Everything shared is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAnalytics } from '../../services/app_analytics';
import { Routes } from '../../routes/app_routes';
import { AppSettings, InMemoryAppSettings } from '../../core/app_settings';
import { SetupDraft } from '../../widgets/forms/setup_draft';
import { Log } from '../../core/log';
import { locator } from '../../core/locator';
import { CalendarStartDay } from '../../model/core/calendar_start_day';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Gender } from '../../model/core/gender';
import { PrivacyLevel } from '../../model/core/privacy_level';
import type { User } from '../../model/core/user';
import { FuturePaceUnitUpdater } from '../../repositories/future_pace_unit_updater';
import { LocationRepository } from '../../repositories/location_repository';
import { UserRepository } from '../../repositories/user_repository';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { testUser as baseUser } from '../../test_fixtures/users';
import { DateTime } from '../../utils/extensions/date_time';
import { registerViewModelFakes, type FakeSessionService } from '../../widgets/core/view_model_test_support';
import {
  ProfilePrivacyLevelFormatter,
  ProfileSetupStep1ViewModel,
  profileCountries,
  validateName,
} from './profile_setup_step1_view_model';
import { ProfileSetupStep2ViewModel } from './profile_setup_step2_view_model';
import { ProfileSetupStep4PageArguments } from '../../routes/profile_setup_step4_page_arguments';
import { ProfileSetupStep4ViewModel } from './profile_setup_step4_view_model';
import {
  AthleteTypeSetupOption,
  ProfileSetupUserTypeViewModel,
  UserTypeSetupOption,
} from './profile_setup_user_type_view_model';

let session: FakeSessionService;
/**
 * The users passed to `updateProfile`, recorded only when the save succeeds; a refused save leaves
 * no entry.
 */
let profiles: User[];
let converted: User[];
/**
 * An error put in a slot is thrown by the matching fake before it records anything. Setting the
 * slot back to undefined lets the next call through, which is how the retries are tested.
 */
let failures: { profile?: unknown; convert?: unknown; joined?: unknown; zelo?: unknown };
let zelos: number[];
let joined: boolean[];
/**
 * Analytics calls in order, as "coach" or "athlete:" followed by the option.
 */
let events: string[];

beforeEach(() => {
  ({ session } = registerViewModelFakes());
  profiles = [];
  converted = [];
  joined = [];
  zelos = [];
  events = [];
  failures = {};
  // The real repository, not a fake, so the numbers of countries and states expected below depend
  // on its data.
  locator.registerLazySingleton(LocationRepository, () => LocationRepository.createInstance());
  locator.registerLazySingleton(
    UserRepository,
    () =>
      ({
        updateProfile: async (user: User) => {
          if (failures.profile) throw failures.profile;
          profiles.push(user);
        },
        setUserZelo: async (_user: User, zelo: number) => {
          if (failures.zelo) throw failures.zelo;
          zelos.push(zelo);
        },
        updateJoinedChallenge: async (_user: User, value: boolean) => {
          if (failures.joined) throw failures.joined;
          joined.push(value);
        },
      }) as unknown as UserRepository,
  );
  // The fake holds no state of its own. It writes to the outer array, so the record is complete
  // however many instances the locator hands out.
  locator.registerFactory(
    FuturePaceUnitUpdater,
    () =>
      ({
        updateFuturePaceUnitForUser: async (user: User) => {
          if (failures.convert) throw failures.convert;
          converted.push(user);
        },
      }) as unknown as FuturePaceUnitUpdater,
  );
  locator.registerLazySingleton(
    AppAnalytics,
    () =>
      ({
        logCoachAccountCreated: async () => void events.push('coach'),
        logAthleteAccountCreated: async (option: string) => void events.push(`athlete:${option}`),
      }) as unknown as AppAnalytics,
  );
  // Several tests make a save fail on purpose; this keeps their logged errors out of the test
  // output.
  vi.spyOn(Log, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

function testUser(
  fields: Partial<
    Pick<User, 'zelo' | 'firstName' | 'lastName' | 'countryCode' | 'stateCode' | 'miKm' | 'dateOfBirth'>
  >,
): User {
  // Later sources win in Object.assign: the names default to Ada Lane, and a test that passes an
  // empty first name really gets it. A field the test leaves out keeps the value of the base user.
  return Object.assign(baseUser({ miKm: fields.miKm }), { firstName: 'Ada', lastName: 'Lane' }, fields);
}

const birthday = DateTime.local(1985, 1, 9);

/**
 * A function, so each use gets a fresh error object.
 */
const dataError = () => new DataError(DataErrorCode.unknown, 'broken');

/**
 * Signs the user in before the model is made, so the account is there however early the form reads
 * it. Calling it again with the same user stands for reopening the page.
 */
async function step1(user: User): Promise<ProfileSetupStep1ViewModel> {
  session.signIn(user);
  const model = ProfileSetupStep1ViewModel.createInstance();
  await model.initialise();
  return model;
}

describe('profile form', () => {
  it('lists the five most picked countries first, then every country', () => {
    const countries = profileCountries();
    expect(countries.slice(0, 5).map((c) => c.code)).toEqual(['US', 'GB', 'CA', 'JP', 'DE']);
    // The count takes in the whole list, the five at the top included.
    expect(countries).toHaveLength(254);
  });

  it('shows states for the United States only and drops the state with another country', async () => {
    const model = await step1(testUser({ countryCode: 'US', stateCode: 'OR', zelo: 40 }));
    expect(model.stateController.items).toHaveLength(51);
    expect(model.stateController.selectedValue?.code).toBe('OR');
    // The states follow the country at once, so the next line can check them without waiting.
    model.countryController.selectedValue =
      model.countryController.items.find((c) => c.code === 'FR') ?? null;
    expect(model.stateController.items).toHaveLength(0);
    expect(await model.submit()).toBe(true);
    // The account started with Oregon. Without the drop, France would be saved with an American
    // state.
    expect(profiles[0]?.stateCode).toBeNull();
    expect(profiles[0]?.countryCode).toBe('FR');
  });

  // A score above 0 is enough to pre-fill, and so are a saved country and birth date without a
  // score. Names alone are not, since a sign-in provider can supply them before the user has seen
  // the form.
  it.each([
    ['a new account', { zelo: 0, countryCode: null, firstName: '', lastName: '' }, false],
    ['a new account with its names from a sign-in provider', { zelo: 0, countryCode: null }, false],
    ['a user with a score', { zelo: 40, countryCode: null }, true],
    ['a saved form without a score yet', { zelo: 0, countryCode: 'US', dateOfBirth: birthday }, true],
  ])('pre-fills gender, units and week start for %s', async (_, fields, prefilled) => {
    const model = await step1(testUser({ miKm: DistanceUnit.kilometers, ...fields }));
    const shown = [
      model.genderController.selectedValue,
      model.distanceUnitController.selectedValue,
      model.calendarStartDayController.selectedValue,
    ];
    // The four cases build on the same base user, so the gender, unit and week start are on the
    // account each time. For a new account the form still leaves them unselected.
    if (prefilled) expect(shown).toEqual([Gender.male, DistanceUnit.kilometers, CalendarStartDay.sunday]);
    else expect(shown).toEqual([null, null, null]);
  });

  // Only the followers level is shown to change its label: with a coach it reads "My Coach".
  it.each([
    [false, PrivacyLevel.followers, 'Followers'],
    [true, PrivacyLevel.followers, 'My Coach'],
    [false, PrivacyLevel.everyone, 'Everyone'],
  ])('labels the privacy level for hasCoach=%s', (hasCoach, level, text) => {
    expect(new ProfilePrivacyLevelFormatter(hasCoach).format(level)).toBe(text);
  });

  // The refused names include some that are not empty but show nothing: zero-width spaces, and a
  // right-to-left override between a tab and a line break.
  it.each([
    ['', false],
    ['   ', false],
    ['\u200B\u200B', false],
    ['\t\u202E\n', false],
    [' Ada ', true],
  ])('accepts the name %j: %s', (text, valid) => {
    // `validateName` returns null for a good name and a message otherwise.
    expect(validateName(text, 'Enter First Name') === null).toBe(valid);
  });

  it('refuses a name of blanks without saving', async () => {
    const model = await step1(testUser({ zelo: 40 }));
    model.firstNameController.text = '  ';
    expect(await model.submit()).toBe(false);
    expect(model.modelErrorMessage).toBe('Please enter all required fields.');
    expect(profiles).toHaveLength(0);
  });

  it('saves the names trimmed of invisible ends and within their 50 characters', async () => {
    const model = await step1(testUser({ zelo: 40, firstName: 'Ada', lastName: 'Lane' }));
    // The zero-width spaces sit outside the ordinary ones. JavaScript's own `trim` does not remove
    // U+200B, so it would leave this text as it is.
    model.firstNameController.text = '\u200B Ada \u200B';
    // Of the 10,000 letters the first 50 are saved; a name that is too long is cut, not refused.
    model.lastNameController.text = 'L'.repeat(10_000);
    expect(await model.submit()).toBe(true);
    expect([profiles[0]?.firstName, profiles[0]?.lastName]).toEqual(['Ada', 'L'.repeat(50)]);
  });

  it('saves once however often it is tapped while saving', async () => {
    const model = await step1(testUser({ zelo: 40, firstName: 'Ada', lastName: 'Lane' }));
    // Both calls are made before either can finish. The second answers false at once instead of
    // waiting for, or repeating, the first save.
    const results = await Promise.all([model.submit(), model.submit()]);
    expect(results).toEqual([true, false]);
    expect(profiles).toHaveLength(1);
  });

  it('retries a failed unit conversion on the next save', async () => {
    const model = await step1(
      testUser({ zelo: 40, firstName: 'Ada', lastName: 'Lane', miKm: DistanceUnit.miles }),
    );
    model.distanceUnitController.selectedValue = DistanceUnit.kilometers;
    failures.convert = dataError();
    // The profile is saved first and the conversion fails after it, which is why `profiles[0]`
    // exists below although the submit returned false.
    expect(await model.submit()).toBe(false);
    expect(model.modelErrorMessage).not.toBeNull();
    // The profile holds the new unit now, so the retry sees no change of unit.
    session.signIn(profiles[0]!);
    failures.convert = undefined;
    expect(await model.submit()).toBe(true);
    // The model has to remember the conversion it still owes, because comparing the form with the
    // signed-in user no longer shows a difference.
    expect(converted).toHaveLength(1);
    expect(await model.submit()).toBe(true);
    // Once the conversion has succeeded the debt is settled, and a further save does not convert
    // again.
    expect(converted).toHaveLength(1);
  });
});

describe('profile set-up draft', () => {
  it('a new profile reopens with the draft over the account, the state among the drafted country’s; a changed form asks', async () => {
    // The draft is kept in the app settings, so this test needs a store for them; the one in
    // memory starts empty.
    locator.registerLazySingleton(AppSettings, () => new InMemoryAppSettings());
    const user = testUser({ zelo: 0, firstName: '', lastName: '', countryCode: null });
    const first = await step1(user);
    expect(first.hasUnsavedChanges()).toBe(false);
    first.firstNameController.text = 'Nia';
    first.birthdayController.selectedValue = birthday;
    first.countryController.selectedValue = first.countryController.items.find((c) => c.code === 'US')!;
    // Set after the country, because the list of states is filled only once the United States is
    // chosen.
    first.stateController.selectedValue = first.stateController.items.find((s) => s.code === 'OR')!;
    first.distanceUnitController.selectedValue = DistanceUnit.kilometers;
    expect(first.hasUnsavedChanges()).toBe(true);
    SetupDraft.profile.putValues(Routes.profileSetupStep1, first.draftValues());

    // The same blank account signs in again, so the values found below can only come from the
    // draft.
    const reopened = await step1(user);
    expect(reopened.firstNameController.text).toBe('Nia');
    // Compared by instant, as the date read back from the draft need not be the same object.
    expect(reopened.birthdayController.selectedValue?.millisecondsSinceEpoch).toBe(
      birthday.millisecondsSinceEpoch,
    );
    expect(reopened.stateController.items).toHaveLength(51);
    expect(reopened.stateController.selectedValue?.code).toBe('OR');
    expect(reopened.distanceUnitController.selectedValue).toBe(DistanceUnit.kilometers);
    // Gender was not chosen before the draft was stored, so it comes back unselected.
    expect(reopened.genderController.selectedValue).toBeNull();
    // What came back from the draft is not saved yet: a back asks.
    expect(reopened.hasUnsavedChanges()).toBe(true);

    // Editing a finished profile keeps no draft.
    SetupDraft.profile.clear();
    // The draft was cleared just before, so anything found afterwards would have been put there by
    // opening this form.
    await step1(testUser({ zelo: 40 }));
    expect(SetupDraft.profile.read()).toBeNull();
  });
});

describe('ZELO score step', () => {
  // Both ends are excluded: a score must be above 1 and below 99, so 1.5 passes while 1 and 99 do
  // not.
  it.each([
    [null, false],
    [0, false],
    [1, false],
    [1.5, true],
    [45, true],
    [99, false],
  ])('score %s can be submitted: %s', (score, allowed) => {
    session.signIn(testUser({ zelo: 0 }));
    const model = ProfileSetupStep2ViewModel.createInstance();
    // The null case skips the call, to test a step nobody has touched.
    if (score !== null) model.setScore(score);
    expect(model.canSubmit).toBe(allowed);
    // A message appears only for an entered score that is out of range. Null and 0 count as
    // nothing entered yet, so they block the button without a complaint.
    expect(model.scoreMessage !== null).toBe(score !== null && score > 0 && !allowed);
  });

  it('saves once however often it is tapped while saving, and reports a failed save', async () => {
    session.signIn(testUser({ zelo: 0 }));
    const model = ProfileSetupStep2ViewModel.createInstance();
    model.setScore(45);
    expect(await Promise.all([model.submit(), model.submit()])).toEqual([true, false]);
    expect(zelos).toEqual([45]);
    failures.zelo = dataError();
    // This submit reaches the repository, which shows that the guard against double taps was
    // released after the first save.
    expect(await model.submit()).toBe(false);
    expect(model.modelErrorMessage).not.toBeNull();
    // A failed save must clear the busy state too, or the user could not try again.
    expect(model.isBusy).toBe(false);
  });

  it('a reopened step starts from the score its draft kept, ready to be saved; an unreadable one is none', async () => {
    locator.registerLazySingleton(AppSettings, () => new InMemoryAppSettings());
    session.signIn(testUser({ zelo: 0 }));
    SetupDraft.profile.start();
    SetupDraft.profile.putValues(Routes.profileSetupStep2, { score: 45.2 });
    // The draft is read while the model is being created; no `initialise` is called here.
    const model = ProfileSetupStep2ViewModel.createInstance();
    expect([model.startingScore, model.score, model.canSubmit]).toEqual([45.2, 45.2, true]);
    // A draft value that is not a number is ignored rather than thrown on, and the step opens
    // without a score.
    SetupDraft.profile.putValues(Routes.profileSetupStep2, { score: 'many' });
    expect(ProfileSetupStep2ViewModel.createInstance().score).toBeNull();
  });
});

describe('account type step', () => {
  it('keeps the athlete answer across a switch to coach', () => {
    const model = ProfileSetupUserTypeViewModel.createInstance();
    model.setUserType(UserTypeSetupOption.athlete);
    // Being an athlete is only half of the answer: there is no next step until the coaching
    // question is answered too.
    expect(model.nextStep).toBeNull();
    model.setAthleteType(AthleteTypeSetupOption.isCoached);
    model.setUserType(UserTypeSetupOption.coach);
    // A coach goes straight to step 4; the athlete answer given before plays no part in the
    // arguments.
    expect(model.nextStep).toEqual({
      route: 'step4',
      args: new ProfileSetupStep4PageArguments(true, '', false),
    });
    // The athlete type is not set again here, so the "has-coach" below is the answer kept from
    // before the switch.
    model.setUserType(UserTypeSetupOption.athlete);
    expect(model.nextStep).toEqual({
      route: 'step4',
      args: new ProfileSetupStep4PageArguments(false, 'has-coach', false),
    });
    model.setAthleteType(AthleteTypeSetupOption.noCoach);
    // An athlete without a coach passes through step 3, while one with a coach skips it.
    expect(model.nextStep?.route).toBe('step3');
  });
});

describe('connect and opt-in step', () => {
  it('logs and stores once per submit, also when the save fails', async () => {
    session.signIn(testUser({ zelo: 40 }));
    const model = ProfileSetupStep4ViewModel.createInstance(
      new ProfileSetupStep4PageArguments(false, 'zelo-athlete', true),
    );
    expect(model.joinChallenge).toBe(true);
    failures.joined = dataError();
    // Two different reasons for false: the first submit fails in the repository, the second is
    // turned away because the first is still running.
    expect(await Promise.all([model.submit(), model.submit()])).toEqual([false, false]);
    // The failed submit is logged all the same, and the rejected tap adds no entry.
    expect(events).toEqual(['athlete:zelo-athlete']);
    failures.joined = undefined;
    model.setJoinChallenge(false);
    expect(await model.submit()).toBe(true);
    expect(joined).toEqual([false]);
    // The retry logs again, so the number of entries follows the submits that ran, not the
    // accounts made.
    expect(events).toHaveLength(2);
  });
});
