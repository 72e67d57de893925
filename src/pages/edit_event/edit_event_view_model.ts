import { AppError } from '../../core/app_error';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import type { CalendarEvent, CalendarEventType } from '../../model/calendar_events/calendar_event';
import { NoteActivity } from '../../model/calendar_events/note_activity';
import type { User } from '../../model/core/user';
import { UserType } from '../../model/core/user_type';
import { EventRepository, type EventWriteOptions } from '../../repositories/event_repository';
import type { EventRepositoryUpdateOptions } from '../../repositories/event_repository';
import { ImportedCalendarEventConverter } from '../../repositories/imported_event_converter';
import { WorkoutComparator } from '../../utils/formatting/workout_comparator';
import { PageOverlayMixin } from '../../widgets/core/activity_overlay';
import { UserContext, UserContextViewModel } from '../../widgets/core/base_view_model';
import { FormKey } from '../../widgets/forms/form_key';
import { FormTextEditingController } from '../../widgets/forms/form_text_editing_controller';
import { createEventSection } from './edit_event_sections';
import type { EditEventPageArguments } from '../../routes/edit_event_page_arguments';
import type { EventSection } from './event_section_view_model';

/** The key under which the page's save action is marked busy. */
export const saveActionKey = Symbol('saveAction');

/** A note the calendar owner wrote: its text is `notes`; anyone else's text is `coachNotes`. */
function isOwnersNote(event: CalendarEvent): event is NoteActivity {
  return event instanceof NoteActivity && event.createdBy === event.userId;
}

function eventNotes(event: CalendarEvent): string | null {
  return isOwnersNote(event) ? event.notes : event.coachNotes;
}

/** The race key that a store's mode leaves out, sent when the editor set or cleared it. */
const planTimeKey = 'planPredictedTime';

/**
 * The event editor: edits a copy of the given event (a clone, or the converted copy of an imported
 * activity), lets the kind's section write its fields into it, adds the notes and the editor's
 * user id, and stores it by converting, adding or updating.
 */
export abstract class EditEventViewModel extends PageOverlayMixin(UserContextViewModel) {
  static createInstance(args: EditEventPageArguments): EditEventViewModel {
    return new _EditEventViewModel(args);
  }

  abstract readonly isNew: boolean;
  abstract readonly convertTo: CalendarEventType | null;
  abstract readonly givenEvent: CalendarEvent;
  abstract readonly editedEvent: CalendarEvent;
  abstract readonly sectionViewModel: EventSection | null;
  abstract readonly formKey: FormKey;
  abstract readonly notesController: FormTextEditingController;
  /** The calendar owner of the arguments, as the user context holds them now. */
  abstract readonly contextUser: User;

  /** Checks the form and the notes; the first failure becomes the error and gives false. */
  abstract validateInput(): boolean;
  /**
   * Stores the edited copy. False when validation failed or the store failed with an `AppError`,
   * which is first handed to `onFailure`; any other failure is passed on.
   */
  abstract saveEvent(onFailure: (error: AppError) => void): Promise<boolean>;
  abstract readonly isAthleteNote: boolean;
  abstract readonly showWorkoutNotes: boolean;
  /** The page's save action is running: Save takes no further tap. */
  abstract readonly isSaving: boolean;
  /**
   * Whether the form holds something a save would store that the editor did not open with (or,
   * after a save, that was not stored): a back then asks before the page is closed.
   */
  abstract hasUnsavedChanges(): boolean;
}

class _EditEventViewModel extends EditEventViewModel {
  private readonly _eventRepository: EventRepository;
  private readonly _converter: ImportedCalendarEventConverter;
  readonly formKey = new FormKey();
  readonly givenEvent: CalendarEvent;
  isNew: boolean;
  convertTo: CalendarEventType | null;
  readonly notesController: FormTextEditingController;
  readonly editedEvent: CalendarEvent;
  readonly sectionViewModel: EventSection | null;
  /** What the store holds after this editor's own save; until then the given event. */
  private _storedEvent: CalendarEvent;
  private readonly _initialUser: User;
  private _storing = false;
  /** The form as it opened (or was last stored), in the shape `_formState` gives; null until set up. */
  private _unchangedState: string | null = null;

  constructor(args: EditEventPageArguments) {
    super(new UserContext(args.user));
    this._initialUser = args.user;
    this._eventRepository = locator.get(EventRepository);
    this._converter = locator.get(ImportedCalendarEventConverter);
    this.givenEvent = args.event;
    this._storedEvent = args.event;
    this.isNew = args.isNew;
    this.convertTo = args.convertTo;
    this.notesController = new FormTextEditingController({ text: eventNotes(args.event) });
    let edited: CalendarEvent | null = null;
    if (args.convertTo !== null) {
      edited = this._converter.convertEvent(args.event, args.user, args.convertTo);
      // An activity that cannot be converted is edited as what it is.
      if (edited === null) this.convertTo = null;
    }
    this.editedEvent = edited ?? args.event.clone();
    this.sectionViewModel = createEventSection(this.editedEvent, this.userContext);
  }

  override async initialise(): Promise<void> {
    // The section is set up here, before its view is drawn, so that the form it opens with is
    // known before anything can be changed; its view then leaves it as it is.
    const section = this.sectionViewModel;
    let sectionReady: Promise<void> = Promise.resolve();
    if (section !== null && !section.initialised) {
      section.setInitialised(true);
      sectionReady = section.initialise();
    }
    await super.initialise();
    await sectionReady;
    this._unchangedState = this._formState();
  }

  hasUnsavedChanges(): boolean {
    return this._unchangedState !== null && this._formState() !== this._unchangedState;
  }

  /** The edited copy with the form written into it, as a save would store it, as text. */
  private _formState(): string {
    this._writeForm(this.editedEvent);
    return JSON.stringify(this.editedEvent.toJson());
  }

  /** Writes the notes and the section's fields into the edited copy. */
  private _writeForm(event: CalendarEvent): void {
    if (isOwnersNote(event)) event.notes = this.notesController.text;
    else event.coachNotes = this.notesController.text;
    this.sectionViewModel?.setEventFields();
  }

  get contextUser(): User {
    return this.user ?? this._initialUser;
  }

  get isAthleteNote(): boolean {
    return isOwnersNote(this.editedEvent);
  }

  get showWorkoutNotes(): boolean {
    if (this.isAthleteNote) return true;
    const signedIn = this.sessionService.authUser.value;
    return signedIn !== null && signedIn.userType !== UserType.athlete;
  }

  get isSaving(): boolean {
    return this.busy(saveActionKey);
  }

  validateInput(): boolean {
    if (!this.formKey.validate()) {
      this.setErrorUntilFixed(tr('Please fill all required fields'), () => this.formKey.isValid, [
        this.formKey.fieldChanges,
      ]);
      return false;
    }
    // Only a notes field that is shown can be asked for.
    if (
      this.editedEvent instanceof NoteActivity &&
      this.showWorkoutNotes &&
      this.notesController.text.length === 0
    ) {
      this.setErrorUntilFixed(tr('Please enter notes'), () => this.notesController.text.length > 0, [
        this.notesController,
      ]);
      return false;
    }
    const sectionError = this.sectionViewModel?.sectionValidationError?.() ?? null;
    if (sectionError !== null) {
      this.setError(sectionError);
      return false;
    }
    this.setError(null);
    return true;
  }

  async saveEvent(onFailure: (error: AppError) => void): Promise<boolean> {
    if (this._storing) return false;
    if (!this.validateInput()) return false;
    const event = this.editedEvent;
    if (this.sectionViewModel === null && event.isWorkout) {
      this.setError(tr('Event type not supported'));
      return false;
    }
    this._storing = true;
    try {
      this.setError(null);
      this._writeForm(event);
      event.lastEditBy = this.sessionService.authUser.value?.userId ?? event.lastEditBy;
      await this._store(event);
      // From now on the event exists: a further save updates what was stored.
      this.isNew = false;
      this.convertTo = null;
      this._storedEvent = event.clone();
      this._unchangedState = this._formState();
      return true;
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      onFailure(error);
      return false;
    } finally {
      this._storing = false;
    }
  }

  private async _store(event: CalendarEvent): Promise<void> {
    const user = this.contextUser;
    const planTime = this._planTimeKeys(event);
    if (this.convertTo !== null) {
      await this._eventRepository.saveConvertedEvent(event, user, this.givenEvent, planTime.write);
    } else if (this.isNew) {
      event.dayOrder = await this._eventRepository.getNewEventDayOrder(event.eventDate!, event.userId);
      await this._eventRepository.addEvent(event, user, planTime.write);
    } else {
      const eventChanges = WorkoutComparator.detectChanges(event, this._storedEvent);
      await this._eventRepository.updateEvent(event, user, { eventChanges, ...planTime.update });
    }
  }

  /** A race's projected time, which no store mode carries: sent when set, cleared when taken away. */
  private _planTimeKeys(event: CalendarEvent): {
    write: EventWriteOptions;
    update: EventRepositoryUpdateOptions;
  } {
    if (!(event instanceof AthleteRace)) return { write: {}, update: {} };
    const stored = this._storedEvent instanceof AthleteRace ? this._storedEvent.planPredictedTime : null;
    const edited = event.planPredictedTime;
    if (edited !== null)
      return {
        write: { sendKeys: [planTimeKey] },
        update: edited !== stored ? { sendKeys: [planTimeKey] } : {},
      };
    return { write: {}, update: stored !== null ? { clearKeys: [planTimeKey] } : {} };
  }

  override dispose(): void {
    this.sectionViewModel?.dispose();
    super.dispose();
    this.userContext.dispose();
  }
}
