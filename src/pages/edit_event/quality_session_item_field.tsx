// One set of a quality session: its description rows with a menu in the section, its input
// fields in the set editor.
import { StringUtils } from '../../core/string_utils';
import { tr } from '../../core/translations';
import type { QualitySessionItem } from '../../model/calendar_events/quality_session_item';
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import { EventSummaryItemMetaType } from '../../utils/formatting/event_summary_item';
import { PaceFormatter } from '../../utils/formatting/pace_formatter';
import { QualitySessionFormatter } from '../../utils/formatting/quality_session_formatter';
import { CalendarEventNameValueRow } from '../../widgets/cards/calendar_event_name_value_row';
import { GroupItemContainer } from '../../widgets/cards/group_item_container';
import { MarkdownView } from '../../widgets/core/markdown_view';
import { useChangeNotifier } from '../../widgets/core/use_change_notifier';
import {
  FormDistancePickerField,
  FormIntPickerField,
  FormItemPickerField,
  FormPacePickerField,
  FormRecoveryDistancePickerField,
} from '../../widgets/forms/form_picker_fields';
import { PopupMenuButton, type PopupMenuEntry } from '../../widgets/core/popup_menu_button';
import {
  QualitySessionItemAction,
  qualitySessionItemActions,
  type QualitySessionItemViewModel,
} from './quality_session_item_view_model';
import styles from './edit_event.module.css';

const paceFormatter = new PaceFormatter();

/**
 * Held weakly, so a key does not keep a deleted set's model alive. The map and the counter belong
 * to the module, so models from different lists never share a key.
 */
const setKeys = new WeakMap<QualitySessionItemViewModel, number>();
let nextSetKey = 1;

/** A key that follows a set model, so that a set keeps its view while its list is reordered. */
export function setModelKey(model: QualitySessionItemViewModel): number {
  // The number is given on first request and stays the same afterwards. A model that replaces
  // another gets a new number, and with it a fresh view.
  let key = setKeys.get(model);
  if (key === undefined) {
    key = nextSetKey++;
    setKeys.set(model, key);
  }
  return key;
}

export interface QualitySessionItemFieldProps {
  viewModel: QualitySessionItemViewModel;
  /**
   * The field only reports the chosen action; the owner of the list has to carry it out.
   */
  onAction: (action: QualitySessionItemAction) => void;
  /**
   * True shows the set as description rows, false as input fields. It also decides whether the
   * menu can offer Edit and logging.
   */
  summaryMode: boolean;
  /**
   * This and `isLast` hide the move that has nowhere to go, so they have to follow the current
   * position of the set. A set that is both first and last gets no moves.
   */
  isFirst: boolean;
  isLast: boolean;
  /**
   * Without the menu the input fields also lose their title row, since the title is drawn only
   * beside a menu.
   */
  showMenu: boolean;
}

/**
 * The menu of a set. In the section a set offers every action it can take; in the set editor a
 * nested set offers moves, Duplicate and Delete (its logged repetitions are logged from the section).
 */
export function qualitySessionItemMenu(
  model: QualitySessionItemViewModel,
  { summaryMode, isFirst, isLast }: { summaryMode: boolean; isFirst: boolean; isLast: boolean },
): PopupMenuEntry<QualitySessionItemAction>[] {
  const item = model.item;
  const hasStrides = item.strides !== null;
  // The switch has no default, so an action added to `QualitySessionItemAction` needs a decision
  // here.
  const isOffered = (action: QualitySessionItemAction): boolean => {
    switch (action) {
      case QualitySessionItemAction.moveUp:
        return !isFirst;
      case QualitySessionItemAction.moveDown:
        return !isLast;
      case QualitySessionItemAction.loggedReps:
        return summaryMode && item.isWorkoutSet;
      case QualitySessionItemAction.edit:
        return summaryMode && !hasStrides;
      case QualitySessionItemAction.duplicate:
      case QualitySessionItemAction.delete:
        return !hasStrides;
    }
  };
  const entries: PopupMenuEntry<QualitySessionItemAction>[] = [];
  for (const action of qualitySessionItemActions) {
    if (!isOffered(action)) continue;
    // Delete is set apart from the actions before it; when it is the first entry there is nothing
    // to separate.
    if (action === QualitySessionItemAction.delete && entries.length > 0) entries.push('divider');
    entries.push({
      value: action,
      label: menuActionText(action, model),
      isDestructive: action === QualitySessionItemAction.delete,
    });
    // Edit stands alone above its divider. Duplicate is offered under the same condition as Delete
    // and comes before it, so this divider and the one before Delete never meet.
    if (action === QualitySessionItemAction.edit) entries.push('divider');
  }
  // A menu must not end in a divider, which Edit would leave if no action followed it.
  if (entries[entries.length - 1] === 'divider') entries.pop();
  return entries;
}

function menuActionText(action: QualitySessionItemAction, model: QualitySessionItemViewModel): string {
  switch (action) {
    case QualitySessionItemAction.edit:
      return tr('Edit');
    case QualitySessionItemAction.loggedReps:
      // A list of logged repetitions that holds nothing but zero paces still reads "Log Reps",
      // because the model counts paces above 0.
      return tr(model.hasLoggedReps ? 'Edit Logged Reps' : 'Log Reps');
    case QualitySessionItemAction.moveUp:
      return tr('Move Up');
    case QualitySessionItemAction.moveDown:
      return tr('Move Down');
    case QualitySessionItemAction.duplicate:
      return tr('Duplicate');
    case QualitySessionItemAction.delete:
      return tr('Delete');
  }
}

/**
 * The rest type is tested first, then the presence of nested sets; whatever is left is a plain
 * set.
 */
function setTitle(item: QualitySessionItem): string {
  if (item.sessionType === QualitySessionType.rest) return tr('Rest Set');
  if (item.repeatItems.length > 0) return tr('Group Set');
  return tr('Set');
}

export function QualitySessionItemField(props: QualitySessionItemFieldProps) {
  const { viewModel: model, summaryMode, showMenu } = props;
  // The model changes its set in place, so the object stays the same and the view has to be told
  // by the model's notifications to draw again.
  useChangeNotifier(model);
  const item = model.item;
  // The order of the tests matters. Free text is shown as text in both modes, as it has no fields
  // to edit, and a rest set must be caught before the workout fields.
  const content = item.isText ? (
    <MarkdownView text={StringUtils.toMarkdownBody(item.entries?.[0]?.customText ?? '')} />
  ) : summaryMode ? (
    <SetSummaryFields model={model} />
  ) : model.isRestItem ? (
    <RestSetFields model={model} />
  ) : (
    <WorkoutSetFields model={model} />
  );
  // The whole props object is passed on; the menu takes its three flags from it.
  const menu = showMenu ? (
    <PopupMenuButton
      label={tr('Set actions')}
      entries={qualitySessionItemMenu(model, props)}
      onSelected={props.onAction}
    />
  ) : null;
  if (summaryMode) {
    return (
      <div className={styles.setRow}>
        <div className={styles.setContent}>{content}</div>
        {menu}
      </div>
    );
  }
  return (
    <div className={styles.setContent}>
      {menu && (
        <div className={styles.setTitleRow}>
          <h3 className={styles.setTitle}>{setTitle(item)}</h3>
          {menu}
        </div>
      )}
      {content}
    </div>
  );
}

function SetSummaryFields({ model }: { model: QualitySessionItemViewModel }) {
  const item = model.item;
  // The formatter's own title row for a repeat group is filtered out because the group title is
  // drawn separately, above the bar. Logged repetitions are left out of these rows.
  const rows = QualitySessionFormatter.itemDescription(item, model.session, model.owner, {
    withLoggedRepetitions: false,
  }).filter((row) => row.metaType !== EventSummaryItemMetaType.repeatGroupTitle);
  const isGroup = model.isRepeatGroupItem;
  return (
    <>
      {isGroup && <p className={styles.groupTitle}>{tr('RepeatGroupTitleFormat', [item.repeatCount])}</p>}
      <GroupItemContainer withBar={isGroup}>
        {rows.map((row, i) => (
          <CalendarEventNameValueRow key={i} item={row} />
        ))}
      </GroupItemContainer>
    </>
  );
}

/**
 * A rest set has one input, its duration. The model saves it in the pace of the entry.
 */
function RestSetFields({ model }: { model: QualitySessionItemViewModel }) {
  return (
    <FormRecoveryDistancePickerField
      label={tr('Duration')}
      title={tr('Select Rest Duration')}
      controller={model.restController}
      isRequired
      requiredMessage={tr('Select Rest Set Duration')}
    />
  );
}

function WorkoutSetFields({ model }: { model: QualitySessionItemViewModel }) {
  // A hills set gets a pace of 0, so its pace field is hidden, made inert and no longer required.
  // If it stayed required, the form would ask for a value the user cannot reach.
  const isHills = model.effortController.selectedValue === QualitySessionType.hills;
  // This pace is 0 for a set that is not a repetition set, and the "@" line is then left out. For
  // 400 m in 1.5 minutes it is about 6.03 minutes per mile. The recovery field likewise appears
  // from 2 repetitions on, the same limit at which the model stores a recovery.
  const repPace = model.userRepPace;
  return (
    <>
      <div className={styles.repsRow}>
        <FormIntPickerField
          label={tr('Reps')}
          title={tr('Select no. of Reps')}
          controller={model.repsController}
          isRequired
          requiredMessage=""
        />
        <span aria-hidden="true">×</span>
        <FormDistancePickerField
          label={tr('Distance')}
          title={tr('Select Distance')}
          controller={model.distanceController}
          isRequired
          requiredMessage={tr('Select Set Distance')}
        />
      </div>
      <div className={styles.halves}>
        <FormItemPickerField
          label={tr('Effort')}
          title={tr('Select Set Effort')}
          iconName="images/icons/ic_dropdown.png"
          controller={model.effortController}
          isRequired
          requiredMessage={tr('Select Set Effort')}
        />
        <div className={isHills ? styles.hiddenField : undefined} inert={isHills}>
          <FormPacePickerField
            label={tr('Pace')}
            title={tr('Select Pace')}
            controller={model.paceController}
            isRequired={!isHills}
            requiredMessage={tr('Select Pace')}
          />
        </div>
      </div>
      {repPace.time.totalSeconds > 0 && (
        <p className={styles.repPace}>{`@ ${paceFormatter.format(repPace)}`}</p>
      )}
      {model.hasMultipleReps && (
        <FormRecoveryDistancePickerField
          label={tr('Recovery Between')}
          title={tr('Select Recovery')}
          controller={model.recoveryController}
          isRequired
          requiredMessage={tr('Select Recovery Distance')}
        />
      )}
    </>
  );
}
