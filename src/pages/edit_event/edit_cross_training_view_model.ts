/*
 * Holds the state behind the cross-training form and edits the given training in place. The
 * constructor fills three controllers from the training, and the form works on those controllers.
 * A distance change is copied to the training at once, but only after `initialise` has attached
 * the listener. The kind and the effort stay in their controllers until `setEventFields` is
 * called, which also writes the distance again.
 */
import type { CrossTraining } from '../../model/calendar_events/cross_training';
import { CrossTrainingEffort } from '../../model/calendar_events/cross_training_effort';
import { CrossTrainingType } from '../../model/calendar_events/cross_training_type';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import type { User } from '../../model/core/user';
import { DistanceConverter } from '../../utils/converters/distance_converter';
import { CrossTrainingEffortFormatter } from '../../utils/formatting/cross_training_effort_formatter';
import { CrossTrainingTypeFormatter } from '../../utils/formatting/cross_training_type_formatter';
import { UserContextViewModel, type UserContext } from '../../widgets/core/base_view_model';
import {
  FormDistancePickerController,
  FormItemPickerController,
} from '../../widgets/forms/form_picker_controllers';
import type { EventSectionViewModel } from './event_section_view_model';
import { sectionOwner, writeSectionDistance } from './section_support';

/** The kinds offered, in this order; "unknown" is not among them and must be replaced. */
const trainingTypes: readonly CrossTrainingType[] = [
  CrossTrainingType.elliptical,
  CrossTrainingType.bike,
  CrossTrainingType.swim,
  CrossTrainingType.strength,
  CrossTrainingType.crossFit,
  CrossTrainingType.yoga,
  CrossTrainingType.rowing,
  CrossTrainingType.stepping,
  CrossTrainingType.other,
];

const trainingEfforts: readonly CrossTrainingEffort[] = [
  CrossTrainingEffort.easy,
  CrossTrainingEffort.moderate,
  CrossTrainingEffort.hard,
];

/** The cross-training section: the kind, the effort and the distance. */
export abstract class EditCrossTrainingViewModel
  extends UserContextViewModel
  implements EventSectionViewModel
{
  /**
   * The concrete class is not exported, so other modules create the model here and see only the
   * abstract type.
   */
  static createInstance(training: CrossTraining, userContext: UserContext): EditCrossTrainingViewModel {
    return new _EditCrossTrainingViewModel(training, userContext);
  }

  abstract readonly training: CrossTraining;
  abstract readonly owner: User;
  abstract readonly typeController: FormItemPickerController<CrossTrainingType>;
  abstract readonly effortController: FormItemPickerController<CrossTrainingEffort>;
  abstract readonly distanceController: FormDistancePickerController;
  abstract setEventFields(): void;
}

class _EditCrossTrainingViewModel extends EditCrossTrainingViewModel {
  readonly typeController: FormItemPickerController<CrossTrainingType>;
  readonly effortController: FormItemPickerController<CrossTrainingEffort>;
  readonly distanceController: FormDistancePickerController;
  private readonly _initialOwner: User;

  constructor(
    readonly training: CrossTraining,
    userContext: UserContext,
  ) {
    super(userContext);
    // The context must already have a user at this point, as the assertion does no check at run
    // time. This user is handed to `sectionOwner` each time `owner` is read.
    this._initialOwner = userContext.user!;
    this.typeController = new FormItemPickerController(new CrossTrainingTypeFormatter(), trainingTypes, {
      selectedValue: training.crossTrainingType,
    });
    this.effortController = new FormItemPickerController(
      new CrossTrainingEffortFormatter(),
      trainingEfforts,
      {
        selectedValue: training.crossTrainingEffort,
      },
    );
    // The training keeps its length in metres next to a unit, while the picker works in that unit:
    // 5000 with kilometres is offered as 5.
    this.distanceController = new FormDistancePickerController({
      selectedDistance: new Distance(
        DistanceConverter.getDistanceFromMeters(training.distance, training.distanceUnit),
        training.distanceUnit,
      ),
      unitOptions: [DistanceUnit.miles, DistanceUnit.kilometers, DistanceUnit.meters, DistanceUnit.minutes],
    });
  }

  get owner(): User {
    return sectionOwner(this, this._initialOwner);
  }

  override async initialise(): Promise<void> {
    await super.initialise();
    // The training is written before the listeners are told, so a view that redraws on the
    // notification reads the new distance.
    const stop = this.distanceController.addListener(() => {
      this._updateSelectedDistance();
      this.notifyListeners();
    });
    // `addListener` returns the function that removes the listener; it is wrapped here so that it
    // is released with the model's other disposables.
    this.disposables.add({ dispose: stop });
  }

  /**
   * Must run before the training is stored: until then a newly picked kind or effort exists only
   * in its controller.
   */
  setEventFields(): void {
    const type = this.typeController.selectedValue;
    const effort = this.effortController.selectedValue;
    // The form requires both; unpicked they keep the event's value rather than becoming none.
    if (type !== null) this.training.crossTrainingType = type;
    if (effort !== null) this.training.crossTrainingEffort = effort;
    // Writes the distance even when the picker never changed and the listener therefore never ran.
    this._updateSelectedDistance();
  }

  private _updateSelectedDistance(): void {
    // Value and unit come back together and must be stored together, because the constructor reads
    // the stored distance by its unit.
    writeSectionDistance(this.distanceController.selectedDistance, this.owner.miKm, (value, unit) => {
      this.training.distance = value;
      this.training.distanceUnit = unit;
    });
  }
}
