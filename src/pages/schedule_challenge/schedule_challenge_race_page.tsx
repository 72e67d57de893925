// Schedules a race of a challenge on a day of its window, then shows the challenge rules.
import { useMemo, type ReactNode } from 'react';
import { tr } from '../../core/translations';
import { Log } from '../../core/log';
import { Environment } from '../../core/environment';
import { locator } from '../../core/locator';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { AlertBox } from '../../widgets/core/alert_box';
import { AppNavigator, type PageProps } from '../../widgets/core/app_navigator';
import { FadeContainer } from '../../widgets/core/fade_container';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { askBeforeDiscarding } from '../../widgets/core/discard_changes_back';
import { useViewModel } from '../../widgets/core/use_view_model';
import { FormChanges } from '../../widgets/forms/form_changes';
import { FormKeyContext } from '../../widgets/forms/form_key';
import { FormItemPickerField } from '../../widgets/forms/form_picker_fields';
import { RaceDistanceFields } from '../../widgets/forms/race_distance_fields';
import type { ScheduleChallengeRacePageArguments } from '../../routes/schedule_challenge_race_page_arguments';
import { ScheduleChallengeRaceViewModel } from './schedule_challenge_race_view_model';
import styles from './schedule_challenge.module.css';

/** Two no-break spaces, a bullet and one more no-break space. */
const bulletText = '\u00a0\u00a0\u2022\u00a0';

/**
 * The bullet sits in its own span, hidden from assistive technology, so a screen reader reads the
 * row's text without the symbol. `children` may mix text and controls, as the first row of
 * `RulesBox` does.
 */
function BulletRow({ children }: { children: ReactNode }) {
  return (
    <li className={styles.bulletRow}>
      <span className={styles.bullet} aria-hidden="true">
        {bulletText}
      </span>
      <span className={styles.bulletContent}>{children}</span>
    </li>
  );
}

/**
 * Returns at once while the browser opens. The `catch` turns a rejected call into a log entry, so
 * the click leaves no unhandled rejection and the page shows no error. The channel is looked up on
 * the click, so it need not be registered when this module loads.
 */
function launchBestPracticesUrl() {
  locator
    .get(WebBrowserChannel)
    .showWebAppPage(Environment.challengeRulesUrl, { useBrowserMode: true })
    .catch((error: unknown) => Log.error('ScheduleChallengeRacePage', 'Failed to open the rules', error));
}

function HowItWorksBox() {
  return (
    <ZeloCard color="var(--color-appBackground)">
      <h2 className={styles.boxTitle}>{tr('How It Works')}</h2>
      <ul className={styles.list}>
        <BulletRow>{tr('Select the date that best suits your schedule')}</BulletRow>
        <BulletRow>{tr('Challenges can be moved on your calendar if necessary')}</BulletRow>
        <BulletRow>{tr('Choose your ideal race distance')}</BulletRow>
        <BulletRow>{tr('Race distance can be updated before you save your result')}</BulletRow>
      </ul>
    </ZeloCard>
  );
}

/**
 * The explicit space after the first text is needed because JSX drops the line break between it
 * and the link, which would otherwise touch. The link is a `button` of type "button" as it runs
 * code and must not submit a form it may be placed in.
 */
function RulesBox() {
  return (
    <ZeloCard color="var(--color-appBackground)">
      <h2 className={styles.boxTitle}>{tr('Rules/Guidelines')}</h2>
      <ul className={styles.list}>
        <BulletRow>
          {tr('Always adhere to race course')}{' '}
          <button type="button" className={styles.link} onClick={launchBestPracticesUrl}>
            {tr('best practices')}
          </button>
        </BulletRow>
        <BulletRow>
          {tr(
            'Race results must have Strava or Garmin data synced to verify your run (check your settings to ensure you\u2019re connected)',
          )}
        </BulletRow>
        <BulletRow>
          {tr('Race courses with a negative net elevation loss > 1% will be disqualified')}
        </BulletRow>
        <BulletRow>
          {tr(
            'After your GPS syncs to your challenge, you must manually enter your time by Sunday 11:59 PST',
          )}
        </BulletRow>
      </ul>
    </ZeloCard>
  );
}

/**
 * The provider hands down the same `formKey` that `model.submit()` validates, so the fields have
 * to stay inside it. `noValidate` turns the browser's own checks off, and `preventDefault` keeps
 * an Enter in a field from reloading the page; saving runs through the button's `onPressed`. The
 * result of `submit()` is dropped here because the outcome shows through `modelErrorMessage`,
 * `isBusy` and `isSaved`.
 */
function SaveRaceStep({ model }: { model: ScheduleChallengeRaceViewModel }) {
  return (
    <FormKeyContext.Provider value={model.formKey}>
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        <HowItWorksBox />
        <FormItemPickerField
          label={tr('Race Date')}
          title={tr('Select Race Date')}
          iconName="images/icons/ic_dropdown.png"
          controller={model.raceDateController}
          isRequired
          requiredMessage="Select Race Date"
        />
        <RaceDistanceFields
          raceTypeController={model.raceTypeController}
          distanceController={model.otherDistanceController}
          showsDistance={model.isOtherDistance}
        />
        {model.hasScheduledOtherChallenges && (
          <AlertBox.success
            message={tr('Please note that you already have a Challenge scheduled this weekend.')}
          />
        )}
        <AlertBox.error message={model.modelErrorMessage} />
        <SubmitButton
          text={tr('Save Race')}
          height={48}
          fontWeight={700}
          isBusy={model.isBusy}
          onPressed={() => void model.submit()}
        />
      </form>
    </FormKeyContext.Provider>
  );
}

/**
 * Takes no model, since nothing here depends on the stored race. Close pops the page directly and
 * does not pass through the discard question.
 */
function SuccessStep() {
  return (
    <div className={styles.form}>
      <ZeloCard color="var(--color-appBackground)">
        <p className={styles.scheduled}>{tr('Your Challenge is now scheduled.\r\nBest of luck.')}</p>
      </ZeloCard>
      <RulesBox />
      <SubmitButton text={tr('Close')} height={48} fontWeight={700} onPressed={() => AppNavigator.pop()} />
    </div>
  );
}

/**
 * Ties the view model's life to the page and picks the step to show. The model can be absent for a
 * render, so the change tracker, the back handler and the builder each allow for that.
 */
function ScheduleChallengeScreen({ args }: { args: ScheduleChallengeRacePageArguments }) {
  const model = useViewModel(
    () => ScheduleChallengeRaceViewModel.createInstance(args.user, args.race),
    [args],
  );
  // Memoised on the model so that a re-render, such as the one after a race type is picked, keeps
  // the same tracker instead of starting a new one. A new model brings new controllers and
  // therefore needs a new tracker. The three controllers listed are the inputs of the save step;
  // an input added there has to be added here too, or leaving would drop its value without a
  // question.
  const changes = useMemo(
    () =>
      model &&
      FormChanges.ofFields(() => [
        model.raceDateController,
        model.raceTypeController,
        model.otherDistanceController,
      ]),
    [model],
  );
  // Once scheduled, nothing is left to lose.
  const onBack = askBeforeDiscarding(
    () => !!model && !model.isSaved && (changes?.hasChanges ?? false),
    tr('You have unsaved changes in this race, do you want to discard them?'),
  );
  // `FadeContainer` gets a position, so the order of the array matters: 0 is the form and 1 the
  // success step. `isSaved` turns true only after the race is stored, hence a failed save stays on
  // the form with its values.
  return (
    <FullPageScaffold.form
      title={tr('Schedule ZELO Challenge')}
      onBack={onBack}
      builder={() =>
        model ? (
          <FadeContainer index={model.isSaved ? 1 : 0}>
            {[<SaveRaceStep key="save" model={model} />, <SuccessStep key="done" />]}
          </FadeContainer>
        ) : null
      }
    />
  );
}

/**
 * Opened without arguments, the page shows its title over an empty body. The check stands in this
 * outer component because the hooks of `ScheduleChallengeScreen` must run on each of its renders
 * and may not follow an early return.
 */
export default function ScheduleChallengeRacePage({ args }: PageProps<ScheduleChallengeRacePageArguments>) {
  if (!args) return <FullPageScaffold.form title={tr('Schedule ZELO Challenge')} builder={() => null} />;
  return <ScheduleChallengeScreen args={args} />;
}
