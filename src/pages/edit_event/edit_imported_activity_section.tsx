import { tr } from '../../core/translations';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { FormDistancePickerField } from '../../widgets/forms/form_picker_fields';
import type { EditImportedActivityViewModel } from './edit_imported_activity_view_model';
import { EventTitleField, useSectionViewModel } from './section_views';
import styles from './edit_event.module.css';

export function EditImportedActivitySection({ viewModel }: { viewModel: EditImportedActivityViewModel }) {
  const model = useSectionViewModel(viewModel);
  return (
    <ZeloCard>
      <div className={styles.rows}>
        <EventTitleField event={model.activity} user={model.owner} />
        <FormDistancePickerField
          label={tr('Distance')}
          title={tr('Select Distance')}
          iconName="images/icons/ic_distance.png"
          controller={model.distanceController}
          isRequired
          requiredMessage={tr('Select Distance')}
        />
      </div>
    </ZeloCard>
  );
}
