// The set editor and the logged-repetitions page of a quality session's set.
import { useMemo } from 'react';
import { tr } from '../../core/translations';
import { LinkButton } from '../../widgets/buttons/link_button';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { CalendarEventNameValueRow } from '../../widgets/cards/calendar_event_name_value_row';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { AppNavigator, type PageProps } from '../../widgets/core/app_navigator';
import { askBeforeDiscarding } from '../../widgets/core/discard_changes_back';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { FormChanges } from '../../widgets/forms/form_changes';
import { FormKeyContext } from '../../widgets/forms/form_key';
import { FormIntPickerField, FormPacePickerField } from '../../widgets/forms/form_picker_fields';
import { showActionSheet } from '../../widgets/menus/action_sheet';
import { QualitySessionFormatter } from '../../utils/formatting/quality_session_formatter';
import type { EditLoggedRepsPageArguments } from '../../routes/edit_logged_reps_page_arguments';
import type { EditQualitySessionItemPageArguments } from '../../routes/edit_quality_session_item_page_arguments';
import {
  EditLoggedRepsViewModel,
  EditQualitySessionItemViewModel,
} from './edit_quality_session_item_view_model';
import { QualitySessionItemField, setModelKey } from './quality_session_item_field';
import {
  QualitySessionItemAction,
  type QualitySessionItemViewModel,
} from './quality_session_item_view_model';
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import styles from './edit_event.module.css';

/**
 * The group test comes first, so a repeat group gets its own title whatever its session type. It
 * reads the copy's nested list, which stays as it was until Done, so deleting sets in the editor
 * does not change the title.
 */
function pageTitle(model: EditQualitySessionItemViewModel): string {
  if (model.isRepeatGroup) return tr('Edit Repeating Sets');
  if (model.item.sessionType === QualitySessionType.rest) return tr('Edit Rest Set');
  return tr('Edit Set');
}

/**
 * Handles the four actions that change the list inside a group. Any other action, such as edit or
 * loggedReps, matches no branch and does nothing, because the fields are already open for editing
 * on this page.
 */
function onAction(
  model: EditQualitySessionItemViewModel,
  set: QualitySessionItemViewModel,
  action: QualitySessionItemAction,
) {
  if (action === QualitySessionItemAction.moveUp) model.moveUp(set);
  else if (action === QualitySessionItemAction.moveDown) model.moveDown(set);
  else if (action === QualitySessionItemAction.duplicate) model.duplicateSet(set);
  else if (action === QualitySessionItemAction.delete) model.deleteSet(set);
}

/**
 * A new set goes to the end of the list. Cancelling matches neither branch and leaves the list
 * alone.
 */
async function showAddSetOptions(model: EditQualitySessionItemViewModel) {
  const choice = await showActionSheet(
    [
      { value: 'workout', label: tr('Add Workout Set') },
      { value: 'rest', label: tr('Add Rest Set') },
    ] as const,
    tr('Cancel'),
  );
  if (choice === 'workout') model.addWorkoutSet();
  else if (choice === 'rest') model.addRestSet();
}

/**
 * Serves both a single set and a repeat group: for a single set, itemModels holds one model for
 * the set itself. The repeat count, the row menus and the add button appear just for a group. The
 * form key provided here is the one the model validates on Done, so the fields have to stay inside
 * this provider.
 */
function ItemEditorBody({ model }: { model: EditQualitySessionItemViewModel }) {
  const sets = model.itemModels;
  const isGroup = model.isRepeatGroup;
  return (
    <FormKeyContext.Provider value={model.formKey}>
      <form noValidate onSubmit={(e) => e.preventDefault()}>
        <ZeloCard>
          <div className={styles.setList}>
            {isGroup && (
              <FormIntPickerField
                label={tr('Repeat Count')}
                title={tr('Select no. of Reps')}
                iconName="images/icons/ic_dropdown.png"
                controller={model.repeatCountController}
                isRequired
                requiredMessage=""
              />
            )}
            {sets.map((set, index) => (
              <QualitySessionItemField
                key={setModelKey(set)}
                viewModel={set}
                summaryMode={false}
                isFirst={index === 0}
                isLast={index === sets.length - 1}
                showMenu={isGroup && !set.item.isText}
                onAction={(action) => onAction(model, set, action)}
              />
            ))}
            {isGroup &&
              SubmitButton.outline({
                text: tr('Add...'),
                iconPath: 'images/icons/ic_add_circle.png',
                onPressed: () => void showAddSetOptions(model),
              })}
          </div>
        </ZeloCard>
      </form>
    </FormKeyContext.Provider>
  );
}

function ItemEditorScreen({ args }: { args: EditQualitySessionItemPageArguments }) {
  // The model can be null while this renders, which is why the title, the back check, Done and the
  // body each handle its absence.
  const model = useViewModel(() => EditQualitySessionItemViewModel.createInstance(args), [args]);
  const onBack = askBeforeDiscarding(
    () => model?.hasUnsavedChanges() ?? false,
    tr('You have unsaved changes in this set, do you want to discard them?'),
  );
  return (
    <FullPageScaffold
      title={model ? pageTitle(model) : tr('Edit Set')}
      withBottomBorder
      onBack={onBack}
      rightButton={
        <LinkButton
          text={tr('Done')}
          textClassName={styles.doneButton}
          onPressed={() => {
            // The page closes only when setItemFields returns true. A group with fewer than two
            // sets, or a field that fails validation, keeps it open. What is handed back is the
            // model's edited clone, so the caller has to put it in place of the set it passed.
            if (model?.setItemFields()) AppNavigator.pop(model.item);
          }}
        />
      }
      builder={() => (model ? <ItemEditorBody model={model} /> : null)}
    />
  );
}

/**
 * Without arguments there is no set to edit, so an empty page with the title is shown. The check
 * sits outside ItemEditorScreen so that the hooks there run unconditionally and can rely on args.
 */
export default function EditQualitySessionItemPage({ args }: PageProps<EditQualitySessionItemPageArguments>) {
  if (!args) return <FullPageScaffold title={tr('Edit Set')} builder={() => null} />;
  return <ItemEditorScreen args={args} />;
}

/**
 * Edits the paces of one workout set. Unlike the set editor, the model holds args.item itself and
 * not a clone, so edits must stay in the controllers until Save.
 */
function LoggedRepsScreen({ args }: { args: EditLoggedRepsPageArguments }) {
  const model = useViewModel(() => EditLoggedRepsViewModel.createInstance(args.item), [args]);
  // Memoised per model so that renders in between keep the same change tracker. While there is no
  // model, the back check counts as having no changes.
  const changes = useMemo(() => model && FormChanges.ofFields(() => model.paceControllers), [model]);
  const onBack = askBeforeDiscarding(
    () => changes?.hasChanges ?? false,
    tr('You have unsaved changes in these repetitions, do you want to discard them?'),
  );
  // Just the first entry is described, the same one the model builds its pickers from. A set
  // without entries shows neither the description nor any pickers.
  const entry = args.item.entries?.[0];
  return (
    <FullPageScaffold
      title={tr('Edit Logged Repetitions')}
      onBack={onBack}
      rightButton={
        <LinkButton
          text={tr('Save')}
          textClassName={styles.doneButton}
          onPressed={() => {
            if (!model) return;
            // Must run before the pop, since it moves the picked paces into the set being
            // returned. Empty pickers at the end are dropped, but gaps are kept: paces of 5, none
            // and 6 minutes are stored as 5, 0, 6, while 5, none, none is stored as just 5.
            model.setItemFields();
            AppNavigator.pop(model.item);
          }}
        />
      }
      builder={() =>
        model ? (
          <ZeloCard>
            <div className={styles.setList}>
              {entry && (
                <CalendarEventNameValueRow
                  item={QualitySessionFormatter.workoutSetDescription(args.item, entry, args.user)}
                />
              )}
              {model.paceControllers.map((controller, i) => (
                <FormPacePickerField
                  key={i}
                  label={tr(`Workokbout #${i + 1}`)}
                  title={tr(`Workokbout #${i + 1}`)}
                  iconName="images/icons/ic_pace.png"
                  controller={controller}
                />
              ))}
            </div>
          </ZeloCard>
        ) : null
      }
    />
  );
}

export function EditLoggedRepsPage({ args }: PageProps<EditLoggedRepsPageArguments>) {
  if (!args) return <FullPageScaffold title={tr('Edit Logged Repetitions')} builder={() => null} />;
  return <LoggedRepsScreen args={args} />;
}
