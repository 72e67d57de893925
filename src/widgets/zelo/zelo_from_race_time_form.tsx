/*
 * Draws the race type, distance and time fields over one view model, whose controllers carry the
 * picks in and whose `modelErrorMessage` comes back to the error box. The calculator mounts this
 * form twice, for a real race and for an estimate, with different hints and callbacks; each has
 * its own view model, so their entries stay apart.
 */
import { tr } from '../../core/translations';
import { AlertBox } from '../core/alert_box';
import { useViewModel } from '../core/use_view_model';
import {
  FormDistancePickerField,
  FormItemPickerField,
  FormTimePickerField,
} from '../forms/form_picker_fields';
import { ZeloFromRaceTimeViewModel, type ZeloChanged } from './zelo_from_race_time_view_model';
import styles from './zelo_calculator.module.css';

/** A race (type or distance) and its time; each complete entry reports its score. */
export function ZeloFromRaceTimeForm({ hint, onChanged }: { hint: string; onChanged: ZeloChanged }) {
  // The callback is fixed when the view model is created; there is no setter to replace it.
  const model = useViewModel(() => ZeloFromRaceTimeViewModel.createInstance(onChanged));
  if (!model) return null;
  // The distance field is mounted only while the race type is "other", but its controller belongs
  // to the view model, so a distance of 5 km survives a switch to 10K and counts again on the way
  // back.
  return (
    <div className={styles.subForm}>
      <p className={styles.hint}>{hint}</p>
      <FormItemPickerField
        title={tr('Select Race Type')}
        label={tr('Race Type')}
        controller={model.raceTypeController}
        iconName="images/icons/ic_dropdown.png"
        isRequired
        requiredMessage={tr('Select Race Type')}
      />
      {model.isOtherDistanceFieldVisible ? (
        <FormDistancePickerField
          title={tr('Distance')}
          label={tr('Distance')}
          controller={model.distanceController}
          iconName="images/icons/ic_distance.png"
          isRequired
          requiredMessage={tr('Select Distance')}
        />
      ) : null}
      <FormTimePickerField
        title={tr('Race Time')}
        label={tr('Your Time')}
        controller={model.timeController}
        iconName="images/icons/ic_time.png"
        isRequired
        requiredMessage={tr('Select Race Time')}
      />
      <AlertBox type="error" message={model.modelErrorMessage} />
    </div>
  );
}
