// The upcoming-races step: the athlete's future races, each made or deleted on the server at once.
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { Distance } from '../../model/core/distance';
import { DistanceConverter } from '../../utils/converters/distance_converter';
import { DateFormatter } from '../../utils/formatting/date_formatter';
import { DistanceFormatter } from '../../utils/formatting/distance_formatter';
import { LinkButton } from '../../widgets/buttons/link_button';
import { ActivityOverlay } from '../../widgets/core/activity_overlay';
import { AlertBox } from '../../widgets/core/alert_box';
import { AppNavigator, resultGuard, type PageProps } from '../../widgets/core/app_navigator';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { PopupMenuButton } from '../../widgets/core/popup_menu_button';
import { useViewModel } from '../../widgets/core/use_view_model';
import { zeloShowConfirmDialog } from '../../widgets/dialogs/zelo_dialogs';
import { SetupStepFrame } from '../../widgets/forms/setup_step_frame';
import { SetupDraft, useSetupDraftPage } from '../../widgets/forms/setup_draft';
import { AddRacePageArguments } from '../../routes/add_race_page_arguments';
import styles from './automated_training_setup.module.css';
import type { AutomatedTrainingSetupContext } from './automated_training_setup_context';
import { AutomatedTrainingSetupPageArguments } from '../../routes/automated_training_setup_page_arguments';
import type { AutomatedTrainingSetupContextPageArguments } from '../../routes/automated_training_setup_context_page_arguments';
import { AutomatedTrainingSetupStep4ViewModel } from './automated_training_setup_step4_view_model';

/**
 * Month first with a two-digit year: 20 June 2025 appears as 06/20/25.
 */
const dateFormatter = DateFormatter.fromString('MM/dd/yy');
const distanceFormatter = new DistanceFormatter();

/** "Half Marathon - City Run", or only the distance's name when the race has no name. */
export function raceLabel(race: AthleteRace): string {
  // A race stores its distance in meters, so it is converted to the race's own units before it is
  // named. 5000 m in kilometers gives "5 km", and 21097.5 m gives "Half Marathon".
  const distance = new Distance(
    DistanceConverter.getDistanceFromMeters(race.raceDistance, race.raceUnits),
    race.raceUnits,
  );
  const name = distanceFormatter.raceEventName(distance);
  // An empty name is treated like a missing one, so the label never ends in a dangling dash.
  return race.raceName ? `${name} - ${race.raceName}` : name;
}

/**
 * Hidden from screen readers because the button's label already says what it opens. The dots take
 * the text colour of their surroundings.
 */
function OptionsIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" fill="currentColor">
      <circle cx="8" cy="3" r="1.6" />
      <circle cx="8" cy="8" r="1.6" />
      <circle cx="8" cy="13" r="1.6" />
    </svg>
  );
}

/**
 * The menu of one table row. It deletes nothing itself; onDelete is called only once the athlete
 * has confirmed.
 */
function FutureRaceOptionsButton({
  race,
  onDelete,
}: {
  race: AthleteRace;
  onDelete: (race: AthleteRace) => void;
}) {
  // Cancelling or closing the dialog without a yes ends here and leaves the race alone.
  const confirmDelete = async () => {
    const ok = await zeloShowConfirmDialog(tr('Are you sure you want to delete this race?'), tr('Confirm'), {
      okButtonText: tr('Delete'),
      isDanger: true,
    });
    if (ok) onDelete(race);
  };
  // The label includes the race, so a screen reader can tell the otherwise identical buttons of
  // the rows apart.
  return (
    <PopupMenuButton
      label={`${tr('Options')}: ${raceLabel(race)}`}
      icon={<OptionsIcon />}
      buttonClassName={styles.menuButton}
      entries={[{ value: 'delete', label: tr('Delete'), isDestructive: true }]}
      onSelected={() => void confirmDelete()}
    />
  );
}

/**
 * Shows the model's races and connects the buttons to it. Adding goes through a callback given to
 * the race page: null tells that page the race is stored, while a text is the failure to show. The
 * table follows the model's list, so the race returned by the page isn't used here.
 */
function Step4Content({ model }: { model: AutomatedTrainingSetupStep4ViewModel }) {
  const context = model.setupContext;
  // The race page stays open, its fields filled and the failure on it, until the race is stored.
  const addRace = () =>
    AppNavigator.pushNamed(
      Routes.addRace,
      new AddRacePageArguments(context.user, true, false, async (race) =>
        (await model.addFutureRace(race))
          ? null
          : (model.modelErrorMessage ?? tr('Failed to add a race. Please try again or contact support')),
      ),
      resultGuard((value): value is AthleteRace => value instanceof AthleteRace),
    );
  // The races have been stored one by one as they were added, so Next has no list to send; it
  // closes the step and picks where to go.
  const onSubmit = () => {
    // Has to be read before submit(), which ends the first-time setup and turns this flag false on
    // the shared context. Read afterwards, it would choose the pop branch and the summary would
    // not open.
    const initialSetup = context.isInitialSetup;
    if (!model.submit()) return;
    if (initialSetup) {
      // Opens the setup page and removes the pages down to the main one, so going back from there
      // doesn't lead into the finished steps.
      void AppNavigator.pushAndRemoveUntil(
        Routes.automatedSetup,
        Routes.main,
        new AutomatedTrainingSetupPageArguments(context),
      );
    } else {
      // Opened outside the first-time steps, the page returns to its opener with true as the
      // result.
      AppNavigator.pop(true);
    }
  };
  // Taken from the model in the order to be shown; the table doesn't sort. An empty list leaves
  // out the whole table, header included. Rows are keyed by guid, with the label as the fallback
  // for a race without one.
  const races = model.upcomingRaces;
  return (
    <SetupStepFrame
      progress={context.isInitialSetup ? { step: 4, stepCount: 4 } : null}
      actionGap="large"
      action={{ text: tr('Next'), onPressed: onSubmit }}
    >
      <h2 className={styles.heading}>{tr('Upcoming Races')}</h2>
      <p className={styles.note}>
        {tr('Add any upcoming races to your calendar so we can adjust your training accordingly. (Optional)')}
      </p>
      {races.length > 0 && (
        <div className={styles.raceTable} role="table" aria-label={tr('Upcoming Races')}>
          <div className={styles.raceHeader} role="row">
            <span role="columnheader">{tr('Event Date')}</span>
            <span role="columnheader">{tr('Race')}</span>
            <span role="columnheader" />
          </div>
          {races.map((race) => (
            <div key={race.guid ?? raceLabel(race)} className={styles.raceRow} role="row">
              <span role="cell">{dateFormatter.format(race.eventDate)}</span>
              <span role="cell">{raceLabel(race)}</span>
              <span role="cell">
                <FutureRaceOptionsButton race={race} onDelete={(r) => void model.deleteFutureRace(r)} />
              </span>
            </div>
          ))}
        </div>
      )}
      <div>
        <LinkButton
          text={tr('Add Race')}
          prefixIconName="images/icons/ic_add_circle.png"
          onPressed={() => void addRace()}
        />
      </div>
      <AlertBox.error message={model.modelErrorMessage} />
    </SetupStepFrame>
  );
}

/**
 * Creates the model for this context and lays the busy overlay over the whole page. A new context
 * object leads to a new model.
 */
function Step4Screen({ context }: { context: AutomatedTrainingSetupContext }) {
  const model = useViewModel(() => AutomatedTrainingSetupStep4ViewModel.createInstance(context), [context]);
  // The wizard reopens on this step; the races are on the server already.
  useSetupDraftPage(
    SetupDraft.trainingSetup,
    Routes.automatedSetupStep4,
    model,
    () => [],
    () => undefined,
  );
  // The overlay is a sibling of the scaffold inside one host element, so it covers the form
  // without unmounting it and the content stays as it was. Closing it just resets the busy flag;
  // nothing here cancels the request that is running.
  return (
    <div className={styles.overlayHost}>
      <FullPageScaffold.form
        title={tr('Training Preferences')}
        builder={() => (model ? <Step4Content model={model} /> : null)}
      />
      <ActivityOverlay busy={model?.isBusy ?? false} onClose={() => model?.setBusy(false)} />
    </div>
  );
}

export default function AutomatedTrainingSetupStep4Page({
  args,
}: PageProps<AutomatedTrainingSetupContextPageArguments>) {
  // The route can be opened without arguments. There is no context to work on then, so an empty
  // page with the usual title appears, and Step4Screen with its hooks is not mounted.
  if (!args) return <FullPageScaffold.form title={tr('Training Preferences')} builder={() => null} />;
  return <Step4Screen context={args.context} />;
}
