/*
 * Renders the imported activity's section: a title card for the activity and its owner around one
 * required distance picker, whose controller belongs to the view model passed in.
 */
import { tr } from '../../core/translations';
import type { EditImportedActivityViewModel } from './edit_imported_activity_view_model';
import { EventDistanceField, SectionTitleCard, useSectionViewModel } from './section_views';

export function EditImportedActivitySection({ viewModel }: { viewModel: EditImportedActivityViewModel }) {
  const model = useSectionViewModel(viewModel);
  return (
    <SectionTitleCard event={model.activity} user={model.owner}>
      <EventDistanceField controller={model.distanceController} requiredMessage={tr('Select Distance')} />
    </SectionTitleCard>
  );
}
