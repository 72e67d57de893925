import { tr } from '../../core/translations';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { FormDistancePickerField, FormItemPickerField } from '../../widgets/forms/form_picker_fields';
import type { EditCrossTrainingViewModel } from './edit_cross_training_view_model';
import { EventTitleField, useSectionViewModel } from './section_views';
import styles from './edit_event.module.css';

export function EditCrossTrainingSection({ viewModel }: { viewModel: EditCrossTrainingViewModel }) {
  const model = useSectionViewModel(viewModel);
  return (
    <ZeloCard>
      <div className={styles.rows}>
        <EventTitleField event={model.training} user={model.owner} />
        <FormItemPickerField
          label={tr('Training Type')}
          title={tr('Select Training Type')}
          iconName="images/icons/ic_dropdown.png"
          controller={model.typeController}
          isRequired
          requiredMessage={tr('Select Training Type')}
        />
        <FormItemPickerField
          label={tr('Training Effort')}
          title={tr('Select Training Effort')}
          iconName="images/icons/ic_dropdown.png"
          controller={model.effortController}
          isRequired
          requiredMessage={tr('Select Training Effort')}
        />
        <FormDistancePickerField
          label={tr('Distance')}
          title={tr('Select Distance')}
          iconName="images/icons/ic_distance.png"
          controller={model.distanceController}
          isRequired
          requiredMessage={tr('Select Workout Distance')}
        />
      </div>
    </ZeloCard>
  );
}
