import { removeAllFocus } from '../../core/core';
import { StringUtils } from '../../core/string_utils';
import { TextLimits } from '../../core/text_limits';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { CalendarStartDay } from '../../model/core/calendar_start_day';
import type { Country } from '../../model/core/country';
import type { CountryState } from '../../model/core/country_state';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Gender } from '../../model/core/gender';
import { PrivacyLevel } from '../../model/core/privacy_level';
import type { JsonMap } from '../../model/core/json_object';
import type { User } from '../../model/core/user';
import { UserUtils } from '../../model/core/user_utils';
import { FuturePaceUnitUpdater } from '../../repositories/future_pace_unit_updater';
import { LocationRepository } from '../../repositories/location_repository';
import { UserRepository } from '../../repositories/user_repository';
import { SessionService } from '../../services/session_service';
import { DateTime } from '../../utils/extensions/date_time';
import { CalendarStartDayFormatter } from '../../utils/formatting/calendar_start_day_formatter';
import { CountryFormatter } from '../../utils/formatting/country_formatter';
import { CountryStateFormatter } from '../../utils/formatting/country_state_formatter';
import { DateFormatter } from '../../utils/formatting/date_formatter';
import { DistanceUnitFormatter } from '../../utils/formatting/distance_unit_formatter';
import { GenderFormatter } from '../../utils/formatting/gender_formatter';
import { BaseViewModel } from '../../widgets/core/base_view_model';
import { FormChanges } from '../../widgets/forms/form_changes';
import { AutovalidateMode, FormKey } from '../../widgets/forms/form_key';
import {
  FormDatePickerController,
  FormItemPickerController,
} from '../../widgets/forms/form_picker_controllers';
import { FormTextEditingController } from '../../widgets/forms/form_text_editing_controller';
import { DatePickerMode } from '../../widgets/pickers/date_picker_mode';
import type { ValueFormatOptions, ValueFormatter } from '../../widgets/pickers/value_formatter';
import { SetupDraft } from '../../widgets/forms/setup_draft';
import { Routes } from '../../routes/app_routes';
import { saveProfileStep } from './profile_setup_save';

/** The countries most users pick, shown above the full list. */
const topCountryCodes = ['US', 'GB', 'CA', 'JP', 'DE'];
const countryDividerIndex = topCountryCodes.length;

let countryCache: Country[] = [];

/** The picker's countries: the five most picked first, then all of them (the five again among them). */
export function profileCountries(): Country[] {
  if (countryCache.length > 0) return countryCache;
  const all = [...locator.get(LocationRepository).getCountries()];
  const top = topCountryCodes.flatMap((code) => all.filter((c) => c.code === code).slice(0, 1));
  countryCache = [...top, ...all];
  return countryCache;
}

/**
 * Labels of the profile privacy. The form offers the followers level and everyone; the followers
 * level reads "My Coach" for an athlete with a coach and "Followers" otherwise, so that the label
 * always names what is stored.
 */
export class ProfilePrivacyLevelFormatter implements ValueFormatter<PrivacyLevel> {
  constructor(readonly hasCoach: boolean) {}

  format(
    level: PrivacyLevel | null | undefined,
    { defaultValue = 'Not supported' }: ValueFormatOptions = {},
  ): string {
    if (level === PrivacyLevel.private) return tr('Private');
    if (level === PrivacyLevel.followers) return this.hasCoach ? tr('My Coach') : tr('Followers');
    if (level === PrivacyLevel.everyone) return tr('Everyone');
    return defaultValue;
  }
}

/**
 * The form was saved before (the app was closed later in the setup): the birthday and the country
 * are required there, and no sign-up fills them in. A new account's gender, units and week start
 * are only defaults, which the form leaves for the user to choose.
 */
function hasSavedProfileForm(user: User): boolean {
  return user.dateOfBirth !== null && (user.countryCode ?? '') !== '';
}

/** A name counts as entered only with something other than blanks and invisible characters. */
export function validateName(text: string, message: string): string | null {
  return StringUtils.isBlank(text) ? tr(message) : null;
}

/** Step 1 of the profile setup, and the profile editor of the More page. */
export abstract class ProfileSetupStep1ViewModel extends BaseViewModel {
  static createInstance(): ProfileSetupStep1ViewModel {
    return new _ProfileSetupStep1ViewModel();
  }

  abstract readonly formKey: FormKey;
  abstract readonly emailController: FormTextEditingController;
  abstract readonly firstNameController: FormTextEditingController;
  abstract readonly lastNameController: FormTextEditingController;
  abstract readonly birthdayController: FormDatePickerController;
  abstract readonly countryController: FormItemPickerController<Country>;
  /** Replaced whenever the chosen country brings other states. */
  abstract readonly stateController: FormItemPickerController<CountryState>;
  abstract readonly genderController: FormItemPickerController<Gender>;
  abstract readonly distanceUnitController: FormItemPickerController<DistanceUnit>;
  abstract readonly calendarStartDayController: FormItemPickerController<CalendarStartDay>;
  abstract readonly profilePrivacyController: FormItemPickerController<PrivacyLevel>;
  /** The signed-in user has not finished the profile setup yet. */
  abstract readonly isCreatingProfile: boolean;
  abstract readonly calendarStartDay: CalendarStartDay | null;

  /** Validates and saves; true when the profile was saved (and any unit change converted). */
  abstract submit(): Promise<boolean>;
  /** Whether a field differs from what the profile held when the form opened. */
  abstract hasUnsavedChanges(): boolean;
  /** The form holds its values (the profile's, and a draft's): from now on it is drafted. */
  abstract readonly draftLoaded: boolean;
  /** The fields as a set-up draft keeps them. */
  abstract draftValues(): JsonMap;
  /** Puts a draft's values back into the fields (after `initialise`). */
  abstract applyDraft(values: JsonMap): void;
}

/** The position of the chosen item among the picker's items, or -1. */
function pickedIndex<T>(controller: FormItemPickerController<T>): number {
  const value = controller.selectedValue;
  return value === null ? -1 : controller.items.indexOf(value);
}

function pickIndex<T>(controller: FormItemPickerController<T>, index: unknown): void {
  if (typeof index !== 'number') return;
  controller.selectedValue = controller.items[index] ?? null;
}

const textOf = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

class _ProfileSetupStep1ViewModel extends ProfileSetupStep1ViewModel {
  readonly formKey = new FormKey();
  readonly emailController = new FormTextEditingController();
  readonly firstNameController = new FormTextEditingController();
  readonly lastNameController = new FormTextEditingController();
  readonly birthdayController = new FormDatePickerController({
    firstDate: DateTime.local(1900, 1, 1),
    formatter: DateFormatter.fromString('yMd'),
    initialDate: DateTime.local(1980, 1, 1),
    lastDate: DateTime.now(),
    initialMode: DatePickerMode.year,
  });
  readonly countryController = new FormItemPickerController(new CountryFormatter(), profileCountries(), {
    itemDividerIndex: countryDividerIndex,
  });
  stateController = new FormItemPickerController<CountryState>(new CountryStateFormatter(), []);
  readonly genderController = new FormItemPickerController(new GenderFormatter(), [
    Gender.male,
    Gender.female,
  ]);
  readonly distanceUnitController = new FormItemPickerController(new DistanceUnitFormatter(), [
    DistanceUnit.miles,
    DistanceUnit.kilometers,
  ]);
  readonly calendarStartDayController = new FormItemPickerController(new CalendarStartDayFormatter(), [
    CalendarStartDay.sunday,
    CalendarStartDay.monday,
  ]);
  profilePrivacyController = this._privacyController(false);
  calendarStartDay: CalendarStartDay | null = null;
  draftLoaded = false;

  private readonly _session = locator.get(SessionService);
  private readonly _locations = locator.get(LocationRepository);
  private readonly _users = locator.get(UserRepository);
  /** A saved unit change whose events are not converted yet; the next save tries again. */
  private _pendingUnitConversion = false;
  private readonly _changes = FormChanges.ofFields(() => [
    this.firstNameController,
    this.lastNameController,
    this.birthdayController,
    this.countryController,
    this.stateController,
    this.genderController,
    this.distanceUnitController,
    this.calendarStartDayController,
    this.profilePrivacyController,
  ]);

  private _privacyController(hasCoach: boolean): FormItemPickerController<PrivacyLevel> {
    return new FormItemPickerController(new ProfilePrivacyLevelFormatter(hasCoach), [
      PrivacyLevel.followers,
      PrivacyLevel.everyone,
    ]);
  }

  private get _user(): User | null {
    return this._session.authUser.value;
  }

  get isCreatingProfile(): boolean {
    const user = this._user;
    return user !== null && UserUtils.requiresProfileSetup(user);
  }

  override async initialise(): Promise<void> {
    await super.initialise();
    const user = this._user;
    if (!user) return;
    this.emailController.text = user.email ?? '';
    this.firstNameController.text = user.firstName ?? '';
    this.lastNameController.text = user.lastName ?? '';
    this.birthdayController.selectedValue = user.dateOfBirth;
    this.calendarStartDay = user.calendarStartDay;
    this.profilePrivacyController = this._privacyController(user.userOptionFlags.hasCoach);
    this.profilePrivacyController.selectedValue = user.privacyOptions.profilePrivacy;
    if (user.zelo > 0 || hasSavedProfileForm(user)) {
      this.genderController.selectedValue = user.gender;
      this.distanceUnitController.selectedValue = user.miKm;
      this.calendarStartDayController.selectedValue = user.calendarStartDay;
    }
    this.disposables.add({ dispose: this.countryController.addListener(() => this._onCountryChanged()) });
    this.countryController.selectedValue =
      this.countryController.items.find((c) => c.code === user.countryCode) ?? null;
    const states = this._locations.getStates(user.countryCode);
    this.stateController = new FormItemPickerController(new CountryStateFormatter(), states);
    if (states.length > 0)
      this.stateController.selectedValue = states.find((s) => s.code === user.stateCode) ?? null;
    this._changes.markUnchanged();
    if (this.isCreatingProfile) {
      // A set-up the app was closed in the middle of comes back as it was left.
      SetupDraft.profile.start();
      const draft = SetupDraft.profile.valuesOf(Routes.profileSetupStep1);
      if (draft) this.applyDraft(draft);
    }
    this.draftLoaded = true;
    this.notifyListeners();
  }

  hasUnsavedChanges(): boolean {
    return this._changes.hasChanges;
  }

  draftValues(): JsonMap {
    const birthday = this.birthdayController.selectedValue;
    return {
      firstName: this.firstNameController.text,
      lastName: this.lastNameController.text,
      birthday: birthday && { ms: birthday.millisecondsSinceEpoch, isUtc: birthday.isUtc },
      country: this.countryController.selectedValue?.code ?? null,
      state: this.stateController.selectedValue?.code ?? null,
      gender: pickedIndex(this.genderController),
      unit: pickedIndex(this.distanceUnitController),
      startDay: pickedIndex(this.calendarStartDayController),
      privacy: pickedIndex(this.profilePrivacyController),
    };
  }

  applyDraft(values: JsonMap): void {
    this.firstNameController.text = textOf(values.firstName, this.firstNameController.text);
    this.lastNameController.text = textOf(values.lastName, this.lastNameController.text);
    const birthday = values.birthday as { ms?: unknown; isUtc?: unknown } | null | undefined;
    if (birthday && typeof birthday.ms === 'number') {
      this.birthdayController.selectedValue = DateTime.fromMillisecondsSinceEpoch(birthday.ms, {
        isUtc: birthday.isUtc === true,
      });
    }
    if ('country' in values) {
      // The country's listener brings its states; the state is chosen among them.
      this.countryController.selectedValue =
        this.countryController.items.find((c) => c.code === values.country) ?? null;
      this.stateController.selectedValue =
        this.stateController.items.find((s) => s.code === values.state) ?? null;
    }
    pickIndex(this.genderController, values.gender);
    pickIndex(this.distanceUnitController, values.unit);
    pickIndex(this.calendarStartDayController, values.startDay);
    pickIndex(this.profilePrivacyController, values.privacy);
    this.notifyListeners();
  }

  private _onCountryChanged(): void {
    const states = this._locations.getStates(this.countryController.selectedValue?.code);
    if (
      states === this.stateController.items ||
      (states.length === 0 && this.stateController.items.length === 0)
    ) {
      if (states.length === 0) this.stateController.selectedValue = null;
      return;
    }
    this.setState(
      () => (this.stateController = new FormItemPickerController(new CountryStateFormatter(), states)),
    );
  }

  private _formErrors(): boolean {
    const formValid = this.formKey.validate();
    return !(formValid && this._namesValid());
  }

  private _namesValid(): boolean {
    return (
      validateName(this.firstNameController.text, 'Enter First Name') === null &&
      validateName(this.lastNameController.text, 'Enter Last Name') === null
    );
  }

  async submit(): Promise<boolean> {
    // One save at a time: a second tap while saving changes nothing.
    if (this.isBusy) return false;
    this.formKey.autovalidateMode = AutovalidateMode.onUserInteraction;
    if (this._formErrors()) {
      this.setErrorUntilFixed(
        tr('Please enter all required fields.'),
        () => this.formKey.isValid && this._namesValid(),
        [this.formKey.fieldChanges, this.firstNameController, this.lastNameController],
      );
      return false;
    }
    this.setError(null);
    removeAllFocus();
    const current = this._user;
    if (!current) return false;
    const saved = await saveProfileStep(this, async () => {
      const user = current.clone();
      const unit = this.distanceUnitController.selectedValue;
      const unitChanged = unit !== null && user.miKm !== unit;
      user.firstName = StringUtils.trimmedTo(this.firstNameController.text, TextLimits.name);
      user.lastName = StringUtils.trimmedTo(this.lastNameController.text, TextLimits.name);
      user.dateOfBirth = this.birthdayController.selectedValue;
      user.countryCode = this.countryController.selectedValue?.code ?? null;
      user.stateCode = this.stateController.selectedValue?.code ?? null;
      if (this.genderController.selectedValue) user.gender = this.genderController.selectedValue;
      if (unit) user.miKm = unit;
      const startDay = this.calendarStartDayController.selectedValue;
      if (startDay) user.calendarStartDay = startDay;
      const privacy = this.profilePrivacyController.selectedValue;
      if (privacy) user.privacyOptions.profilePrivacy = privacy;
      await this._users.updateProfile(user);
      if (unitChanged) this._pendingUnitConversion = true;
      if (this._pendingUnitConversion) {
        await locator.get(FuturePaceUnitUpdater).updateFuturePaceUnitForUser(user);
        this._pendingUnitConversion = false;
      }
    });
    // What was saved is what the form now holds unchanged.
    if (saved) this._changes.markUnchanged();
    return saved;
  }
}
