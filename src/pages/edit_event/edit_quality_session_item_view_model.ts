import { tr } from '../../core/translations';
import type { QualitySession } from '../../model/calendar_events/quality_session';
import {
  boundedRepeatCount,
  minRepeatCount,
  QualitySessionItem,
} from '../../model/calendar_events/quality_session_item';
import { QualitySessionRepetition } from '../../model/calendar_events/quality_session_repetition';
import { Pace } from '../../model/core/pace';
import type { User } from '../../model/core/user';
import { updateRepeatItemDescription } from '../../utils/formatting/repeat_item_description';
import { BaseViewModel, UserContext, UserContextViewModel } from '../../widgets/core/base_view_model';
import { showAlertToast } from '../../widgets/core/toasts';
import { FormKey } from '../../widgets/forms/form_key';
import {
  FormIntPickerController,
  FormPacePickerController,
} from '../../widgets/forms/form_picker_controllers';
import type { ValueFormatter } from '../../widgets/pickers/value_formatter';
import type { EditQualitySessionItemPageArguments } from '../../routes/edit_quality_session_item_page_arguments';
import { QualitySessionItemViewModel } from './quality_session_item_view_model';

/** A group's repeat count as its picker shows it: "2 x" style, empty for none. */
class RepeatCountFormatter implements ValueFormatter<number> {
  format(value: number | null | undefined): string {
    return value == null ? '' : tr('RepeatGroupTitleFormat', [value]);
  }
}

/** The list operations a set list offers: every change moves the models and leaves the sets to the caller. */
export function moveInList<T>(list: T[], model: T, offset: -1 | 1): boolean {
  const index = list.indexOf(model);
  const target = index + offset;
  if (index < 0 || target < 0 || target >= list.length) return false;
  list.splice(index, 1);
  list.splice(target, 0, model);
  return true;
}

/**
 * The set editor: a deep copy of one set, and for a repeat group one model per nested set. The copy
 * takes the list's order, the repeat count and the group's description only on `setItemFields`.
 */
export abstract class EditQualitySessionItemViewModel extends UserContextViewModel {
  static createInstance(args: EditQualitySessionItemPageArguments): EditQualitySessionItemViewModel {
    return new _EditQualitySessionItemViewModel(args);
  }

  abstract readonly formKey: FormKey;
  abstract readonly item: QualitySessionItem;
  abstract readonly session: QualitySession;
  abstract readonly itemModels: readonly QualitySessionItemViewModel[];
  abstract readonly repeatCountController: FormIntPickerController;
  abstract readonly owner: User;
  abstract readonly isRepeatGroup: boolean;
  abstract setItemFields(): boolean;
  /** Whether the fields, the repeat count or the list of sets differ from how the editor opened. */
  abstract hasUnsavedChanges(): boolean;
  abstract duplicateSet(model: QualitySessionItemViewModel): void;
  abstract moveUp(model: QualitySessionItemViewModel): void;
  abstract moveDown(model: QualitySessionItemViewModel): void;
  abstract deleteSet(model: QualitySessionItemViewModel): void;
  abstract addRestSet(): void;
  abstract addWorkoutSet(): void;
}

class _EditQualitySessionItemViewModel extends EditQualitySessionItemViewModel {
  readonly formKey = new FormKey();
  readonly item: QualitySessionItem;
  readonly session: QualitySession;
  readonly itemModels: QualitySessionItemViewModel[];
  readonly repeatCountController: FormIntPickerController;
  private readonly _owner: User;
  private readonly _userContext: UserContext;
  /** The editor as it opened, in the shape `_formState` gives. */
  private readonly _unchangedState: string;

  constructor(args: EditQualitySessionItemPageArguments) {
    const userContext = new UserContext(args.user);
    super(userContext);
    this._userContext = userContext;
    this._owner = args.user;
    this.item = args.item.clone();
    this.session = args.session;
    const sets = this.item.repeatItems.length > 0 ? this.item.repeatItems : [this.item];
    this.itemModels = sets.map((set) => this._createItemViewModel(set));
    const count = Math.max(boundedRepeatCount(this.item.repeatCount), minRepeatCount);
    this.repeatCountController = new FormIntPickerController(minRepeatCount, count, {
      valueFormatter: new RepeatCountFormatter(),
    });
    // The nested fields show and hide (recovery, the "@" line) as their sets change.
    for (const model of this.itemModels) this._follow(model);
    this.disposables.add({ dispose: () => userContext.dispose() });
    this._unchangedState = this._formState();
  }

  hasUnsavedChanges(): boolean {
    return this._formState() !== this._unchangedState;
  }

  /**
   * The repeat count and every set with its fields written in, in list order, as text. Only the
   * sets take their fields (as a duplicate does); the copy's own list is left until Done.
   */
  private _formState(): string {
    const sets = this.itemModels.map((model) => {
      model.setItemFields();
      return model.item.toJson();
    });
    const count = this.isRepeatGroup ? this.repeatCountController.selectedValue : null;
    return JSON.stringify({ count, sets });
  }

  get owner(): User {
    return this.user ?? this._owner;
  }

  get isRepeatGroup(): boolean {
    return this.item.repeatItems.length > 0;
  }

  private _createItemViewModel(set: QualitySessionItem): QualitySessionItemViewModel {
    return QualitySessionItemViewModel.createInstance(this.session, set, this._userContext);
  }

  private _follow(model: QualitySessionItemViewModel): void {
    const stop = model.addListener(() => this.notifyListeners());
    this.disposables.add({ dispose: stop });
    this.disposables.add({ dispose: () => model.dispose() });
  }

  private _insert(index: number, model: QualitySessionItemViewModel): void {
    this.itemModels.splice(index, 0, model);
    this._follow(model);
    this.notifyListeners();
  }

  setItemFields(): boolean {
    this.clearErrors();
    // A group short of sets is told so first: filling in its one set would not be enough.
    if (this.isRepeatGroup && this.itemModels.length < 2) {
      showAlertToast(tr('Please add at least two repeating sets'));
      return false;
    }
    if (!this.formKey.validate()) return false;
    for (const model of this.itemModels) model.setItemFields();
    if (this.isRepeatGroup) {
      this.item.repeatCount = this.repeatCountController.selectedValue ?? minRepeatCount;
      this.item.repeatItems = this.itemModels.map((m) => m.item);
      updateRepeatItemDescription(this.item, this.session, this.owner);
    }
    return true;
  }

  duplicateSet(model: QualitySessionItemViewModel): void {
    const index = this.itemModels.indexOf(model);
    if (index < 0) return;
    model.setItemFields();
    this._insert(index, this._createItemViewModel(model.item.clone()));
  }

  moveUp(model: QualitySessionItemViewModel): void {
    if (moveInList(this.itemModels, model, -1)) this.notifyListeners();
  }

  moveDown(model: QualitySessionItemViewModel): void {
    if (moveInList(this.itemModels, model, 1)) this.notifyListeners();
  }

  deleteSet(model: QualitySessionItemViewModel): void {
    const index = this.itemModels.indexOf(model);
    if (index < 0) return;
    this.itemModels.splice(index, 1);
    model.dispose();
    this.notifyListeners();
  }

  addRestSet(): void {
    this._insert(this.itemModels.length, this._createItemViewModel(QualitySessionItem.rest()));
  }

  addWorkoutSet(): void {
    this._insert(this.itemModels.length, this._createItemViewModel(QualitySessionItem.workout(this.owner)));
  }
}

/**
 * The paces an athlete ran in each repetition of a workout set: one picker per repetition. It writes
 * into the set it was given, and only on `setItemFields`.
 */
export abstract class EditLoggedRepsViewModel extends BaseViewModel {
  static createInstance(item: QualitySessionItem): EditLoggedRepsViewModel {
    return new _EditLoggedRepsViewModel(item);
  }

  abstract readonly item: QualitySessionItem;
  abstract readonly paceControllers: readonly FormPacePickerController[];
  abstract setItemFields(): void;
}

class _EditLoggedRepsViewModel extends EditLoggedRepsViewModel {
  readonly paceControllers: FormPacePickerController[];

  constructor(readonly item: QualitySessionItem) {
    super();
    const entry = item.entries?.[0];
    // A pace per repetition reads "/ rep", as the set's details show it, also when stored per metre.
    const unit = entry?.paceDisplayUnit;
    const count = entry?.multiple ?? 0;
    const logged = (entry?.loggedRepetitions ?? []).slice(0, count);
    this.paceControllers = [];
    if (!unit) return;
    for (let i = 0; i < count; i++) {
      this.paceControllers.push(
        new FormPacePickerController({
          selectedPace: Pace.fromMinutes(logged[i]?.repetitionPace ?? 0, unit),
          unitOptions: [unit],
        }),
      );
    }
  }

  setItemFields(): void {
    const entry = this.item.entries?.[0];
    if (!entry) return;
    // Each repetition keeps its number: one left empty stays as a zero pace before the ones after it,
    // and only the empty ones at the end are left out.
    const paces = this.paceControllers.map((c) => {
      const seconds = c.selectedPace?.time.totalSeconds ?? 0;
      return seconds > 0 ? seconds / 60 : 0;
    });
    let last = paces.length;
    while (last > 0 && paces[last - 1] === 0) last--;
    entry.loggedRepetitions = paces.slice(0, last).map((pace) => new QualitySessionRepetition(pace));
  }
}
