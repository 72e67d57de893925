/*
 * Shows a quality session's sets in summary form between its warm-up and cool-down, with an
 * estimated total below. Moving, duplicating and deleting act on the view model at once. Editing
 * and adding open the set editor page first, and logged repetitions open a page of their own. The
 * view model takes a result from those pages only if a QualitySessionItem comes back, so leaving
 * without one changes nothing in the list.
 */
import { tr } from '../../core/translations';
import { QualitySessionItem } from '../../model/calendar_events/quality_session_item';
import { NameValue } from '../../model/core/name_value';
import { DistanceFormatter } from '../../utils/formatting/distance_formatter';
import { TimeFormatter } from '../../utils/formatting/time_formatter';
import { TimeFormatterMode } from '../../utils/formatting/time_formatter_mode';
import { Routes } from '../../routes/app_routes';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { CalendarEventNameValueRow } from '../../widgets/cards/calendar_event_name_value_row';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { VSpacing } from '../../widgets/core/spacing';
import { showActionSheet } from '../../widgets/menus/action_sheet';
import { EditLoggedRepsPageArguments } from '../../routes/edit_logged_reps_page_arguments';
import { EditQualitySessionItemPageArguments } from '../../routes/edit_quality_session_item_page_arguments';
import type { EditQualitySessionViewModel } from './edit_quality_session_view_model';
import { QualitySessionItemField, setModelKey } from './quality_session_item_field';
import {
  QualitySessionItemAction,
  type QualitySessionItemViewModel,
} from './quality_session_item_view_model';
import {
  cardCorners,
  CooldownField,
  SectionTitleCard,
  useSectionViewModel,
  WarmupField,
} from './section_views';
import styles from './edit_event.module.css';

const distanceFormatter = new DistanceFormatter();
const timeLabelFormatter = new TimeFormatter({ mode: TimeFormatterMode.withLabels });

/**
 * Gives a dash unless there is both a distance and at least one whole second: a time of 0.9
 * seconds floors to 0 and shows "-". The tilde marks the time as approximate.
 */
function totalText(model: EditQualitySessionViewModel): string {
  const summary = model.summary;
  if (!summary || summary.distance.value === 0 || Math.floor(summary.time.totalSeconds) === 0) return '-';
  return `${distanceFormatter.format(summary.distance)}, ~${timeLabelFormatter.format(summary.time)}`;
}

/**
 * Opens the set editor and resolves with whatever that page pops. The editor works on a clone, so
 * the item passed in does not take the edits; callers must use the returned set.
 */
async function editItem(model: EditQualitySessionViewModel, item: QualitySessionItem) {
  return AppNavigator.pushNamed(
    Routes.editQualitySessionItem,
    new EditQualitySessionItemPageArguments(model.owner, model.session, item),
    QualitySessionItem,
  );
}

async function onAction(
  model: EditQualitySessionViewModel,
  set: QualitySessionItemViewModel,
  action: QualitySessionItemAction,
) {
  switch (action) {
    case QualitySessionItemAction.edit: {
      const edited = await editItem(model, set.item);
      // The edited set is a different object from the one in the list, so the model being replaced
      // is passed along to say which place it takes.
      if (edited instanceof QualitySessionItem) model.replaceItemModel(set, edited);
      return;
    }
    case QualitySessionItemAction.loggedReps: {
      const returned = await AppNavigator.pushNamed(
        Routes.editLoggedReps,
        new EditLoggedRepsPageArguments(model.owner, model.session, set.item),
        QualitySessionItem,
      );
      // Passes both the set in the list and the returned one, so the view model can carry the
      // logged repetitions over without replacing the whole set.
      if (returned instanceof QualitySessionItem) model.takeLoggedReps(set.item, returned);
      return;
    }
    case QualitySessionItemAction.moveUp:
      return model.moveUp(set);
    case QualitySessionItemAction.moveDown:
      return model.moveDown(set);
    case QualitySessionItemAction.duplicate:
      return model.duplicateSet(set);
    case QualitySessionItemAction.delete:
      return model.deleteSet(set);
  }
}

/**
 * The new set is built first and opened in the editor, and it joins the session only once the
 * editor returns it. Backing out of the editor therefore leaves no half-filled set behind.
 */
async function showAddSetOptions(model: EditQualitySessionViewModel) {
  const choice = await showActionSheet(
    [
      { value: 'workout', label: tr('Add Workout Set') },
      { value: 'rest', label: tr('Add Rest Set') },
      { value: 'group', label: tr('Add Repeating Sets') },
    ] as const,
    tr('Cancel'),
  );
  // Has to come before the choice is mapped to a set: the last branch below catches everything
  // that is neither workout nor rest, so a cancelled sheet would otherwise open a new repeat
  // group.
  if (choice === null) return;
  const set =
    choice === 'workout'
      ? QualitySessionItem.workout(model.owner)
      : choice === 'rest'
        ? QualitySessionItem.rest()
        : QualitySessionItem.repeatGroup(model.owner);
  const added = await editItem(model, set);
  if (added instanceof QualitySessionItem) model.addItem(added);
}

/**
 * Rows take their key from the set's model and not from its index, so a row can stay with its set
 * when the order changes. Text sets get no menu, which leaves them without any of the actions
 * above.
 */
export function EditQualitySessionSection({ viewModel }: { viewModel: EditQualitySessionViewModel }) {
  const model = useSectionViewModel(viewModel);
  const sets = model.itemModels;
  return (
    <div>
      <SectionTitleCard event={model.session} user={model.owner} borderRadius={cardCorners.top}>
        <WarmupField controller={model.warmupController} />
      </SectionTitleCard>
      <VSpacing.cardDelimiter />
      <ZeloCard borderRadius={cardCorners.middle}>
        <div className={styles.setList}>
          {sets.map((set, index) => (
            <QualitySessionItemField
              key={setModelKey(set)}
              viewModel={set}
              summaryMode
              isFirst={index === 0}
              isLast={index === sets.length - 1}
              showMenu={!set.item.isText}
              onAction={(action) => void onAction(model, set, action)}
            />
          ))}
          {SubmitButton.outline({
            text: tr('Add...'),
            iconPath: 'images/icons/ic_add_circle.png',
            onPressed: () => void showAddSetOptions(model),
          })}
        </div>
      </ZeloCard>
      <VSpacing.cardDelimiter />
      <ZeloCard borderRadius={cardCorners.middle}>
        <CooldownField controller={model.cooldownController} />
      </ZeloCard>
      <VSpacing.cardDelimiter />
      <ZeloCard borderRadius={cardCorners.bottom}>
        <CalendarEventNameValueRow item={new NameValue(tr('Est. Total'), totalText(model))} />
      </ZeloCard>
    </div>
  );
}
