// The race's distance: a standard one picked from a list, or a distance of its own, whose field
// fades in under the list when "other" is picked. The race editor, the add-race form and the
// challenge page ask for a race's distance with these fields.
import type { ReactNode } from 'react';
import { tr } from '../../core/translations';
import type { RaceType } from '../../model/core/race_type';
import type { FormDistancePickerController, FormItemPickerController } from './form_picker_controllers';
import { FormDistancePickerField, FormItemPickerField } from './form_picker_fields';
import styles from './race_distance_fields.module.css';

/** A field that fades in when it is shown; nothing (not even its gap) while it is hidden. */
function FadeField({ shown, children }: { shown: boolean; children: ReactNode }) {
  return shown ? <div className={styles.fadeIn}>{children}</div> : null;
}

export function RaceDistanceFields({
  raceTypeController,
  distanceController,
  showsDistance,
}: {
  raceTypeController: FormItemPickerController<RaceType>;
  distanceController: FormDistancePickerController;
  /** The distance field shows (and is required) for a race of a distance of its own. */
  showsDistance: boolean;
}) {
  return (
    <>
      <FormItemPickerField
        label={tr('Race Distance')}
        title={tr('Select Race Distance')}
        iconName="images/icons/ic_dropdown.png"
        controller={raceTypeController}
        isRequired
        requiredMessage={tr('Select Race Distance')}
      />
      <FadeField shown={showsDistance}>
        <FormDistancePickerField
          label={tr('Distance')}
          title={tr('Distance')}
          iconName="images/icons/ic_distance.png"
          controller={distanceController}
          isRequired={showsDistance}
          requiredMessage={tr('Select Distance')}
        />
      </FadeField>
    </>
  );
}
