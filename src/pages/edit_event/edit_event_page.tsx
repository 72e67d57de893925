// The event editor page: the date, the kind's section (or the title card of a note or day off),
// the notes, and Save in the bar, which stores the event and, for a race with a new result, runs
// the race-result step before the page closes.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { AppError, errorMessageOf } from '../../core/app_error';
import { addPostFrameCallback, errorMessage } from '../../core/core';
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { NoteActivity } from '../../model/calendar_events/note_activity';
import { Time } from '../../model/core/time';
import { SetRaceTimeAction } from '../../flows/calendar_events/set_race_time_action';
import { DateFormatter } from '../../utils/formatting/date_formatter';
import { LinkButton } from '../../widgets/buttons/link_button';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { PageActivityOverlay } from '../../widgets/core/activity_overlay';
import { AlertBox } from '../../widgets/core/alert_box';
import { AppNavigator, type PageProps } from '../../widgets/core/app_navigator';
import { askBeforeDiscarding } from '../../widgets/core/discard_changes_back';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { PageActionResult, PageActionStatus } from '../../widgets/core/page_action_result';
import { VSpacing } from '../../widgets/core/spacing';
import { showAlertToast } from '../../widgets/core/toasts';
import { useViewModel } from '../../widgets/core/use_view_model';
import { FormKeyContext } from '../../widgets/forms/form_key';
import type { FormTextEditingController } from '../../widgets/forms/form_text_editing_controller';
import type { EditEventPageArguments } from '../../routes/edit_event_page_arguments';
import { eventSectionView } from './edit_event_sections';
import { EditEventViewModel, saveActionKey } from './edit_event_view_model';
import { EditRaceViewModel } from './edit_race_view_model';
import type { EventSection } from './event_section_view_model';
import { cardCorners, EventTitleField } from './section_views';
import styles from './edit_event.module.css';

/**
 * A date in the current year drops its year, and the prefix puts a word such as "Today" in front:
 * "Today, Wednesday, Jun 11".
 */
const dateFormatter = DateFormatter.fromString('EEEE, MMM dd yyyy', {
  currentYearDatePattern: 'EEEE, MMM dd',
  withDateTypePrefix: true,
});

/** The view of a section view model, as the row of its event kind gives it. */
function EventSectionView({ section }: { section: EventSection }) {
  return eventSectionView(section);
}

/**
 * After a save: a race whose result changed gets the result step. Its failure keeps the page
 * open (the race stays saved); any other failure is passed on.
 */
async function updateZeloIfNeeded(model: EditEventViewModel): Promise<PageActionStatus> {
  const section = model.sectionViewModel;
  // An event without a section fails the `instanceof` test as well, so it counts as a success
  // straight away.
  if (!(section instanceof EditRaceViewModel) || !section.didUpdateRaceTime) return PageActionStatus.success;
  try {
    const action = new SetRaceTimeAction((busy) => model.setOverlayBusy(busy));
    // A cleared result is sent as `Time.zero`, never as null.
    await action.setRaceTime(
      section.race,
      model.contextUser,
      section.raceTimeController.selectedTime ?? Time.zero,
    );
    return PageActionStatus.success;
  } catch (error) {
    // Only application errors become a toast. Anything else leaves through the `finally` block and
    // reaches the caller.
    if (!(error instanceof AppError)) throw error;
    Log.error('AppLog', 'Failed to set race time', error);
    showAlertToast(`${tr('Failed to set race time')}: ${errorMessageOf(error)}`);
    // Tells `onSave` to return without closing the page.
    return PageActionStatus.failed;
  } finally {
    // Clears the overlay however the step ended, even if the action failed while it was still
    // marked busy.
    model.setOverlayBusy(false);
  }
}

/**
 * A text area whose text lives in the controller: typing goes to the controller, and its
 * notification brings the new text back as the value. Changes made to the controller by other code
 * therefore show up too.
 */
function NotesField({
  controller,
  label,
  placeholder,
}: {
  controller: FormTextEditingController;
  label: string;
  placeholder: string;
}) {
  // Kept stable per controller, because `useSyncExternalStore` subscribes anew whenever it is
  // given a different function.
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const field = useRef<HTMLTextAreaElement>(null);
  // Ties the controller's focus node to the real element, which is how `focus()` on the controller
  // can reach it. What `attach` returns serves as the cleanup when the field unmounts or gets
  // another controller.
  useEffect(() => {
    const element = field.current;
    return element ? controller.focusNode.attach(element) : undefined;
  }, [controller]);
  return (
    <textarea
      ref={field}
      className={styles.notes}
      aria-label={label}
      placeholder={placeholder}
      value={text}
      rows={3}
      autoCapitalize="sentences"
      autoCorrect="on"
      spellCheck
      onChange={(e) => controller.setTextAndSelection(e.target.value, e.target.selectionStart)}
    />
  );
}

/**
 * Lays out the editor's form from the model. The middle part has three cases: a section view if
 * the model has one, a short message for a workout without a section, and the title card for other
 * events such as a note or a day off. The notes card and any model error follow.
 */
export function EditEventBody({ model }: { model: EditEventViewModel }) {
  const event = model.editedEvent;
  const section = model.sectionViewModel;
  const showNotes = model.showWorkoutNotes;
  // Decides how the notes card is joined. After a section or the message it stands apart with all
  // its corners rounded; after the title card it sits close below, and the two share one rounded
  // outline.
  const hasDetailsCard = section !== null || event.isWorkout;
  const heading = tr(model.isAthleteNote ? 'Your notes' : 'Workout notes');

  // Only a note asks for focus when it opens. The call waits for a frame so that the field is
  // drawn and attached, and the returned value is the effect's cleanup.
  useEffect(() => {
    if (!(event instanceof NoteActivity)) return;
    return addPostFrameCallback(() => model.notesController.focus());
  }, [event, model]);

  return (
    <FormKeyContext.Provider value={model.formKey}>
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        <p className={styles.dateHeader}>{dateFormatter.format(event.eventDate)}</p>
        <VSpacing height="var(--layout-spacing)" />
        {section !== null ? (
          <EventSectionView section={section} />
        ) : event.isWorkout ? (
          <p className={styles.unsupported}>{tr('Event type not supported yet')}</p>
        ) : (
          <ZeloCard borderRadius={showNotes ? cardCorners.top : undefined}>
            <EventTitleField event={event} user={model.contextUser} />
          </ZeloCard>
        )}
        {showNotes && (
          <>
            {hasDetailsCard ? <VSpacing height="var(--layout-spacing)" /> : <VSpacing.cardDelimiter />}
            <ZeloCard borderRadius={hasDetailsCard ? undefined : cardCorners.bottom}>
              <h2 className={styles.notesHeading}>{heading}</h2>
              <VSpacing height="var(--layout-spacing)" />
              <NotesField
                controller={model.notesController}
                label={heading}
                placeholder={tr(
                  model.isAthleteNote
                    ? 'Write training notes...'
                    : 'Add workout notes, suggestions or tips...',
                )}
              />
            </ZeloCard>
          </>
        )}
        <AlertBox.error message={model.modelErrorMessage} />
        <VSpacing height="var(--layout-spacing)" />
      </form>
    </FormKeyContext.Provider>
  );
}

export default function EditEventPage({ args }: PageProps<EditEventPageArguments>) {
  // Without its record (already logged by the navigator) the page has nothing to edit.
  if (!args) return <FullPageScaffold title={tr('Edit Workout')} builder={() => null} />;
  return <EditEventScreen args={args} />;
}

function EditEventScreen({ args }: { args: EditEventPageArguments }) {
  // Null until the view model is available, so the code below has to cope without one. New
  // arguments lead to a new model.
  const model = useViewModel(() => EditEventViewModel.createInstance(args), [args]);

  const onSave = async (current: EditEventViewModel) => {
    // One save at a time: further taps are ignored until this one has ended.
    if (current.isSaving) return;
    // Set right after the check, with no `await` between them, so a second tap cannot slip in
    // before the flag is up.
    current.setBusyForObject(saveActionKey, true);
    try {
      // A reported failure shows a toast and the page stays open with the edits still in the form.
      const saved = await current.saveEvent((error) =>
        showAlertToast(errorMessage(tr('Failed to save the event'), error.code)),
      );
      if (!saved) return;
      // Runs after the event is stored, so a failure here loses only the result step and not the
      // saved race.
      const status = await updateZeloIfNeeded(current);
      if (status === PageActionStatus.failed) return;
      // Hands the edited event and the status back to whoever opened the page.
      AppNavigator.pop(new PageActionResult(status, current.editedEvent));
    } finally {
      // Runs on the early returns as well, which makes Save available again after a failure.
      current.setBusyForObject(saveActionKey, false);
    }
  };

  const title = tr(args.isNew ? 'Create Workout' : 'Edit Workout');
  // Without a model there is nothing to lose, so the check reports no changes.
  const onBack = askBeforeDiscarding(
    () => model?.hasUnsavedChanges() ?? false,
    tr('You have unsaved changes in this workout, do you want to discard them?'),
  );
  // Save is disabled by a null handler while the model is missing or a save is running. The
  // overlay is a sibling of the scaffold, so it is drawn apart from the page's own content.
  return (
    <div className={styles.stack}>
      <FullPageScaffold
        title={title}
        onBack={onBack}
        rightButton={
          <LinkButton
            text={tr('Save')}
            contentAlignment="centerRight"
            textClassName={styles.save}
            onPressed={model && !model.isSaving ? () => void onSave(model) : null}
          />
        }
        builder={() => (model ? <EditEventBody model={model} /> : null)}
      />
      {model && <PageActivityOverlay model={model} />}
    </div>
  );
}
