/*
 * Draws the cross-training part of the event editor: required pickers for the kind and the effort,
 * and a distance field, all within the event's title card. No edited value is kept here. Each
 * field is bound to a controller of the view model, and it is the view model that copies the
 * picked values into the training.
 */
import { tr } from '../../core/translations';
import { FormItemPickerField } from '../../widgets/forms/form_picker_fields';
import type { EditCrossTrainingViewModel } from './edit_cross_training_view_model';
import { EventDistanceField, SectionTitleCard, useSectionViewModel } from './section_views';

export function EditCrossTrainingSection({ viewModel }: { viewModel: EditCrossTrainingViewModel }) {
  const model = useSectionViewModel(viewModel);
  return (
    <SectionTitleCard event={model.training} user={model.owner}>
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
      <EventDistanceField
        controller={model.distanceController}
        requiredMessage={tr('Select Workout Distance')}
      />
    </SectionTitleCard>
  );
}
