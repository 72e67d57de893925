/*
 * Turns an activity's stored metres into a distance that a picker can edit, and turns the picked
 * value back into metres. The constructor fills the picker from the activity in the activity's own
 * unit. Edits then stay in the controller until setEventFields writes them into the same activity
 * object that was passed in, so that call has to come before the activity is saved.
 */
import type { ImportedActivity } from '../../model/calendar_events/imported_activity';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import type { User } from '../../model/core/user';
import { DistanceConverter } from '../../utils/converters/distance_converter';
import { UserContextViewModel, type UserContext } from '../../widgets/core/base_view_model';
import { FormDistancePickerController } from '../../widgets/forms/form_picker_controllers';
import type { EventSectionViewModel } from './event_section_view_model';
import { sectionOwner } from './section_support';

/** The imported-activity section: only its distance, in miles or kilometres. */
export abstract class EditImportedActivityViewModel
  extends UserContextViewModel
  implements EventSectionViewModel
{
  static createInstance(activity: ImportedActivity, userContext: UserContext): EditImportedActivityViewModel {
    return new _EditImportedActivityViewModel(activity, userContext);
  }

  abstract readonly activity: ImportedActivity;
  abstract readonly owner: User;
  abstract readonly distanceController: FormDistancePickerController;
  abstract setEventFields(): void;
}

class _EditImportedActivityViewModel extends EditImportedActivityViewModel {
  readonly distanceController: FormDistancePickerController;
  private readonly _initialOwner: User;

  constructor(
    readonly activity: ImportedActivity,
    userContext: UserContext,
  ) {
    super(userContext);
    // The context must already hold a user here: the assertion checks nothing at runtime. This
    // user is kept as the fallback handed to sectionOwner.
    this._initialOwner = userContext.user!;
    this.distanceController = new FormDistancePickerController({
      selectedDistance: new Distance(
        DistanceConverter.getDistanceFromMeters(activity.distance, activity.distanceUnit),
        activity.distanceUnit,
      ),
      unitOptions: [DistanceUnit.miles, DistanceUnit.kilometers],
    });
  }

  get owner(): User {
    return sectionOwner(this, this._initialOwner);
  }

  /**
   * Metres and unit are written together, since the stored metres carry no trace of the unit
   * picked. With no distance picked, both keep their old values.
   */
  setEventFields(): void {
    const distance = this.distanceController.selectedDistance;
    // The field is required, so a distance is there whenever the editor saves.
    if (distance === null) return;
    this.activity.distance = DistanceConverter.getMetersFromDistance(distance.value, distance.unit);
    this.activity.distanceUnit = distance.unit;
  }
}
