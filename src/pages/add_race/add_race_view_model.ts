import { AppError } from '../../core/app_error';
import { errorMessage } from '../../core/core';
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { RaceType } from '../../model/core/race_type';
import type { User } from '../../model/core/user';
import { EventRepository } from '../../repositories/event_repository';
import { DateTime } from '../../utils/extensions/date_time';
import { RaceDateFormatter } from '../../utils/formatting/race_date_formatter';
import { RaceTypeFormatter } from '../../utils/formatting/race_type_formatter';
import { BaseViewModel } from '../../widgets/core/base_view_model';
import { AutovalidateMode, FormKey } from '../../widgets/forms/form_key';
import { StringUtils } from '../../core/string_utils';
import { TextLimits } from '../../core/text_limits';
import {
  FormDatePickerController,
  FormDistancePickerController,
  FormItemPickerController,
  FormTimePickerController,
} from '../../widgets/forms/form_picker_controllers';
import { FormTextEditingController } from '../../widgets/forms/form_text_editing_controller';
import { raceDistanceOf } from '../../utils/converters/distance_converter';
import { raceTypeItems } from '../edit_event/edit_race_view_model';
import type { RaceStore } from '../../routes/add_race_page_arguments';

const tag = 'AddRacePage';

/** The last day a future race can be planned on. */
const lastFutureRaceDate = DateTime.local(2099, 1, 1);
const firstPastRaceDate = DateTime.local(1900, 1, 1);

/** The date field of a race: a future one from tomorrow on, a past one up to today. */
function raceDateController(isFuture: boolean, user: User, now: DateTime): FormDatePickerController {
  const formatter = new RaceDateFormatter('EEE - MMMM d');
  if (isFuture) {
    // Tomorrow as a calendar day, not 24 hours from now, so that a race can never fall on today.
    const tomorrow = now.toDate().addDays(1);
    return new FormDatePickerController({
      firstDate: tomorrow,
      initialDate: tomorrow,
      lastDate: lastFutureRaceDate,
      formatter,
      calendarStartDay: user.calendarStartDay,
    });
  }
  return new FormDatePickerController({
    firstDate: firstPastRaceDate,
    initialDate: now.subtract({ seconds: 1 }),
    lastDate: now,
    formatter,
    calendarStartDay: user.calendarStartDay,
  });
}

/** The form of a new race: a past one with its result, or a future one to train for. */
export abstract class AddRaceViewModel extends BaseViewModel {
  static createInstance(
    isFuture: boolean,
    saveToCalendar: boolean,
    user: User,
    { storeRace = null }: { storeRace?: RaceStore | null } = {},
  ): AddRaceViewModel {
    return new _AddRaceViewModel(isFuture, saveToCalendar, user, storeRace);
  }

  abstract readonly formKey: FormKey;
  abstract readonly raceNameController: FormTextEditingController;
  abstract readonly raceTypeController: FormItemPickerController<RaceType>;
  abstract readonly customDistanceController: FormDistancePickerController;
  abstract readonly raceTimeController: FormTimePickerController;
  abstract readonly raceDateController: FormDatePickerController;
  abstract readonly user: User;
  abstract readonly isFuture: boolean;
  abstract readonly saveToCalendar: boolean;
  abstract readonly isCustomDistance: boolean;
  /**
   * Makes the race and stores it when asked to (in the calendar, or through the page's store);
   * null when the form is not complete or the store failed.
   */
  abstract submit(): Promise<AthleteRace | null>;
}

class _AddRaceViewModel extends AddRaceViewModel {
  private readonly _eventRepository = locator.get(EventRepository);
  readonly formKey = new FormKey();
  readonly raceNameController = new FormTextEditingController();
  readonly raceTypeController = new FormItemPickerController(new RaceTypeFormatter(), raceTypeItems);
  readonly customDistanceController = new FormDistancePickerController();
  readonly raceTimeController = new FormTimePickerController();
  readonly raceDateController: FormDatePickerController;

  constructor(
    readonly isFuture: boolean,
    readonly saveToCalendar: boolean,
    readonly user: User,
    private readonly _storeRace: RaceStore | null,
  ) {
    super();
    this.raceDateController = raceDateController(isFuture, user, DateTime.now());
  }

  get isCustomDistance(): boolean {
    return this.raceTypeController.selectedValue === RaceType.other;
  }

  override async initialise(): Promise<void> {
    await super.initialise();
    // The distance field shows and hides with the race type.
    const stop = this.raceTypeController.addListener(() => this.notifyListeners());
    this.disposables.add({ dispose: stop });
  }

  async submit(): Promise<AthleteRace | null> {
    // One race per tap: a second tap while the first is stored is ignored.
    if (this.isBusy) return null;
    this.setError(null);
    if (!this.formKey.validate()) {
      this.formKey.autovalidateMode = AutovalidateMode.onUserInteraction;
      return null;
    }
    this.setBusy(true);
    try {
      const race = await this._makeRace();
      const failure = this._storeRace ? await this._storeRace(race) : null;
      if (failure !== null) {
        // The fields keep what was typed, so that the person can try again.
        this.setError(failure);
        return null;
      }
      this.formKey.autovalidateMode = AutovalidateMode.disabled;
      return race;
    } catch (error) {
      Log.error(tag, 'Failed to save the race', error);
      this.setError(
        error instanceof AppError
          ? errorMessage(tr('Failed to save the event'), error.code)
          : tr('Failed to save the event'),
      );
      return null;
    } finally {
      this.setBusy(false);
    }
  }

  private async _makeRace(): Promise<AthleteRace> {
    // The form requires the distance fields that show.
    const { meters, unit } = raceDistanceOf(
      this.raceTypeController.selectedValue!,
      this.customDistanceController.selectedDistance,
    )!;
    // Calendar days are kept as midnight UTC of their date.
    const date = this.raceDateController.selectedValue!.asUtcDate();
    const dayOrder = await this._eventRepository.getNewEventDayOrder(date, this.user.userId);
    const editor = this.sessionService.authUser.value ?? this.user;
    const race = AthleteRace.createNew(date, this.user, editor, {
      dayOrder,
      raceName: StringUtils.trimmedTo(this.raceNameController.text, TextLimits.raceName),
      raceDistance: meters,
      raceUnits: unit,
    });
    if (!this.isFuture) race.athleteTime = (this.raceTimeController.selectedTime?.totalSeconds ?? 0) / 60;
    if (this.saveToCalendar) await this._eventRepository.addEvent(race, this.user);
    return race;
  }
}
