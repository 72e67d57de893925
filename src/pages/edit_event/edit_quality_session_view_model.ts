/*
 * Keeps a quality session and the form controls that edit it in step. `itemModels` is the working
 * list; its items are copied back into `session.items`, and `summary` is then recalculated from
 * the session itself. Warm-up and cool-down are read from the session in the constructor and
 * written back by listeners that exist only after `initialise` has run. `setEventFields` repeats
 * all the write-backs on demand. The section owns the item models in its list and disposes them on
 * replacement, on deletion or with itself.
 */
import { tr } from '../../core/translations';
import type { QualitySession } from '../../model/calendar_events/quality_session';
import type { QualitySessionItem } from '../../model/calendar_events/quality_session_item';
import type { User } from '../../model/core/user';
import type { WorkoutSummary } from '../../model/core/workout_summary';
import { WorkoutSummaryCalculator } from '../../utils/zelo/workout_summary_calculator';
import { UserContextViewModel, type UserContext } from '../../widgets/core/base_view_model';
import { FormDistancePickerController } from '../../widgets/forms/form_picker_controllers';
import { moveInList } from './edit_quality_session_item_view_model';
import type { EventSectionViewModel } from './event_section_view_model';
import { QualitySessionItemViewModel } from './quality_session_item_view_model';
import { sectionOwner, warmupController, warmupValue } from './section_support';

/**
 * The quality-session section: warm-up, the ordered sets and cool-down of the session the editor
 * edits. Every change of the list rebuilds the session's sets and its estimate at once.
 */
export abstract class EditQualitySessionViewModel
  extends UserContextViewModel
  implements EventSectionViewModel
{
  static createInstance(session: QualitySession, userContext: UserContext): EditQualitySessionViewModel {
    return new _EditQualitySessionViewModel(session, userContext);
  }

  abstract readonly session: QualitySession;
  abstract readonly warmupController: FormDistancePickerController;
  abstract readonly cooldownController: FormDistancePickerController;
  abstract readonly itemModels: readonly QualitySessionItemViewModel[];
  abstract readonly summary: WorkoutSummary | null;
  abstract readonly owner: User;
  abstract setEventFields(): void;
  abstract sectionValidationError(): string | null;
  abstract addItem(item: QualitySessionItem): void;
  abstract replaceItemModel(model: QualitySessionItemViewModel, item: QualitySessionItem): void;
  abstract duplicateSet(model: QualitySessionItemViewModel): void;
  abstract moveUp(model: QualitySessionItemViewModel): void;
  abstract moveDown(model: QualitySessionItemViewModel): void;
  abstract deleteSet(model: QualitySessionItemViewModel): void;
  /** Takes the logged repetitions the logged-repetitions page wrote into `returned` over into `item`. */
  abstract takeLoggedReps(item: QualitySessionItem, returned: QualitySessionItem): void;
}

class _EditQualitySessionViewModel extends EditQualitySessionViewModel {
  readonly warmupController: FormDistancePickerController;
  readonly cooldownController: FormDistancePickerController;
  readonly itemModels: QualitySessionItemViewModel[] = [];
  summary: WorkoutSummary | null = null;
  private readonly _initialOwner: User;
  private readonly _userContext: UserContext;

  constructor(
    readonly session: QualitySession,
    userContext: UserContext,
  ) {
    super(userContext);
    this._userContext = userContext;
    // The `!` checks nothing at run time, so the context must already hold a user here. The
    // assignment also has to precede `_updateSummary`, which reads `owner`.
    this._initialOwner = userContext.user!;
    this.warmupController = warmupController(session.warmup, session.warmupUnits);
    this.cooldownController = warmupController(session.cooldown, session.cooldownUnits);
    // A session without items opens with an empty list, which `sectionValidationError` then
    // reports.
    for (const item of session.items ?? []) this.itemModels.push(this._createItemViewModel(item));
    this._updateSummary();
  }

  /**
   * Worked out at each read, so units and estimates follow whatever `sectionOwner` returns at that
   * moment.
   */
  get owner(): User {
    return sectionOwner(this, this._initialOwner);
  }

  override async initialise(): Promise<void> {
    await super.initialise();
    // The write-back comes before the summary because the calculator reads the session, not the
    // controller; swapped, the estimate would lag one change behind.
    const stopWarmup = this.warmupController.addListener(() =>
      this.setState(() => {
        this._updateWarmup();
        this._updateSummary();
      }),
    );
    const stopCooldown = this.cooldownController.addListener(() =>
      this.setState(() => {
        this._updateCooldown();
        this._updateSummary();
      }),
    );
    this.disposables.add({ dispose: stopWarmup });
    this.disposables.add({ dispose: stopCooldown });
    // The list is read when the section is disposed, so models added later are included and those
    // already removed are not disposed a second time.
    this.disposables.add({ dispose: () => this.itemModels.forEach((m) => m.dispose()) });
  }

  /**
   * `_updateItems` runs last because it ends by recalculating the summary, which needs the new
   * warm-up and cool-down.
   */
  setEventFields(): void {
    this._updateWarmup();
    this._updateCooldown();
    this._updateItems();
  }

  sectionValidationError(): string | null {
    return this.itemModels.length === 0 ? tr('Please add a workout set') : null;
  }

  addItem(item: QualitySessionItem): void {
    this.setState(() => {
      this.itemModels.push(this._createItemViewModel(item));
      this._updateItems();
    });
  }

  replaceItemModel(model: QualitySessionItemViewModel, item: QualitySessionItem): void {
    const index = this.itemModels.indexOf(model);
    // A model that is no longer in the list gives -1; going on would dispose it and store its
    // replacement under the key "-1", outside the list.
    if (index < 0) return;
    this.setState(() => {
      this.itemModels[index] = this._createItemViewModel(item);
      model.dispose();
      this._updateItems();
    });
  }

  duplicateSet(model: QualitySessionItemViewModel): void {
    const index = this.itemModels.indexOf(model);
    if (index < 0) return;
    // Runs before `clone`, so the copy is taken from the item as `setItemFields` leaves it.
    model.setItemFields();
    this.setState(() => {
      // The copy goes in front of its source: duplicating B in [A, B] inserts at index 1 and gives
      // [A, copy, B].
      this.itemModels.splice(index, 0, this._createItemViewModel(model.item.clone()));
      this._updateItems();
    });
  }

  moveUp(model: QualitySessionItemViewModel): void {
    // A false result from `moveInList` skips both the rebuild and the notification.
    if (moveInList(this.itemModels, model, -1)) this.setState(() => this._updateItems());
  }

  moveDown(model: QualitySessionItemViewModel): void {
    if (moveInList(this.itemModels, model, 1)) this.setState(() => this._updateItems());
  }

  deleteSet(model: QualitySessionItemViewModel): void {
    const index = this.itemModels.indexOf(model);
    // Without this guard an index of -1 would make `splice` remove the last set instead.
    if (index < 0) return;
    this.setState(() => {
      this.itemModels.splice(index, 1);
      model.dispose();
      this._updateItems();
    });
  }

  /**
   * Only the first entry counts. If `item` has none, nothing happens; if `returned` has none, the
   * logged repetitions are cleared to null. Sets and summary are not rebuilt.
   */
  takeLoggedReps(item: QualitySessionItem, returned: QualitySessionItem): void {
    const entry = item.entries?.[0];
    if (!entry) return;
    entry.loggedRepetitions = returned.entries?.[0]?.loggedRepetitions ?? null;
    // The menu's "Log Reps" / "Edit Logged Reps" follows at once.
    this.notifyListeners();
  }

  private _updateWarmup(): void {
    [this.session.warmup, this.session.warmupUnits] = warmupValue(
      this.warmupController.selectedDistance,
      this.owner.miKm,
    );
  }

  private _updateCooldown(): void {
    [this.session.cooldown, this.session.cooldownUnits] = warmupValue(
      this.cooldownController.selectedDistance,
      this.owner.miKm,
    );
  }

  private _updateItems(): void {
    // `map` makes a new array, so later changes of `itemModels` reach the session only through
    // another call.
    this.session.items = this.itemModels.map((m) => m.item);
    this._updateSummary();
  }

  private _updateSummary(): void {
    this.summary = WorkoutSummaryCalculator.getWorkoutSummary(this.session, this.owner);
  }

  private _createItemViewModel(item: QualitySessionItem): QualitySessionItemViewModel {
    return QualitySessionItemViewModel.createInstance(this.session, item, this._userContext);
  }
}
