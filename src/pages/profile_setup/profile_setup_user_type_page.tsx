/*
 * Asks whether the user is an athlete or a coach, and an athlete whether they have a coach, to
 * decide where the setup continues. The radio buttons write to the view model, which derives
 * nextStep from both answers; that one value controls whether the button exists, what it says and
 * which route it opens. The page component keeps the answers in the setup draft and guards the
 * back action. Two e-mail actions sit beside this flow and do not change the answers.
 */
import { Routes } from '../../routes/app_routes';
import { sendEmailTo } from '../../core/core';
import { tr } from '../../core/translations';
import { UrlBuilder } from '../../core/url_builder';
import { Environment } from '../../core/environment';
import { RadioButton } from '../../widgets/buttons/radio_button';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { askBeforeDiscarding } from '../../widgets/core/discard_changes_back';
import { FadeContainer } from '../../widgets/core/fade_container';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { SetupStepFrame } from '../../widgets/forms/setup_step_frame';
import { SetupDraft, useSetupDraftPage } from '../../widgets/forms/setup_draft';
import {
  AthleteTypeSetupOption,
  ProfileSetupUserTypeViewModel,
  UserTypeSetupOption,
} from './profile_setup_user_type_view_model';
import styles from './profile_setup.module.css';

/**
 * Each part becomes its own paragraph, as the parts are joined with a blank line between them. The
 * link stands last and alone on its line.
 */
function inviteCoachEmailBody(): string {
  return [
    'Hi Coach,',
    'I\u2019m setting up an account on Kestrin.',
    'Follow the link to set up a coach account and manage my training:',
    UrlBuilder.coachSignUpUrl(),
  ].join('\n\n');
}

/**
 * The body is built on each tap, so the sign-up link is read at that moment and not when the
 * module loads.
 */
const onInviteCoachTap = () =>
  void sendEmailTo('', { subject: 'Manage My Training On Kestrin', body: inviteCoachEmailBody() });
/**
 * Opens a mail to the support address with a subject only; the user writes the question. It lives
 * at module level because it needs nothing from a component.
 */
const onCoachLearnMoreTap = () =>
  void sendEmailTo(Environment.supportEmailAddress, { subject: 'Kestrin Coach Question' });

/**
 * What the app tells a coach: what Kestrin does for coaches, and the e-mail to the team that sets
 * coach accounts up. `headingId` names the heading for a dialog that shows it.
 */
export function CoachAccountDetails({ headingId }: { headingId?: string }) {
  // When headingId is left out, as in the step below, React renders the heading without an id
  // attribute.
  return (
    <div className={styles.column}>
      <h2 id={headingId} className={styles.heading}>
        {tr("Manage & track your athletes' runs & workouts.")}
      </h2>
      <p className={styles.text}>
        {tr('Determine appropriate training paces to improve race performances using ZELO.')}
      </p>
      <button type="button" className={styles.inlineRow} onClick={onCoachLearnMoreTap}>
        <span>
          <span className={styles.link}>{tr('Email us')}</span>{' '}
          {tr('to learn more about managing athletes on Kestrin.')}
        </span>
      </button>
    </div>
  );
}

/**
 * Draws the step from the model alone and keeps no state of its own, so a restored draft and a
 * fresh choice look the same.
 */
function UserTypeStep({ model }: { model: ProfileSetupUserTypeViewModel }) {
  // Null until the answers are complete, which hides the button. Coach alone is enough and leads
  // to step 4. Athlete needs the second answer: isCoached leads to step 4 with 'has-coach',
  // noCoach to step 3 in profileSetup mode.
  const next = model.nextStep;
  const onSubmit = () => {
    if (!next) return;
    // Checking route also narrows the type of args, so each page gets the arguments class it
    // expects. The button's text below tests the same field, which keeps the label and the
    // destination in step.
    if (next.route === 'step4') void AppNavigator.pushNamed(Routes.profileSetupStep4, next.args);
    else void AppNavigator.pushNamed(Routes.profileSetupStep3, next.args);
  };
  // The model keeps athleteType when the user switches to coach, so the lower panel has to check
  // the user type as well. Without this, someone who chose athlete, then "Yes", then coach would
  // still see the invitation to inform their coach.
  const athlete = model.userType === UserTypeSetupOption.athlete;
  // Both FadeContainer lists follow the order of their enums. In the first, athlete is 0 and coach
  // is 1; in the second, isCoached is 0 and shows the invitation, while noCoach is 1 and shows an
  // empty span. An index of -1 matches no panel.
  return (
    <SetupStepFrame
      progress={{ step: 3, stepCount: 4 }}
      action={
        next
          ? {
              text: next.route === 'step4' ? tr('Step 4: Connect apps') : tr('Next Step: Your Workouts'),
              onPressed: onSubmit,
            }
          : null
      }
    >
      <p className={styles.text}>{tr('Are you an athlete or a coach?')}</p>
      <div role="radiogroup" aria-label={tr('Are you an athlete or a coach?')}>
        <RadioButton
          label={tr('Athlete')}
          value={UserTypeSetupOption.athlete}
          groupValue={model.userType}
          onChanged={(v) => model.setUserType(v)}
        />
        <RadioButton
          label={tr('Coach')}
          value={UserTypeSetupOption.coach}
          groupValue={model.userType}
          onChanged={(v) => model.setUserType(v)}
        />
      </div>
      <FadeContainer index={model.userType?.index ?? -1}>
        {[
          <div key="athlete" className={styles.column}>
            <p className={styles.text}>{tr('Do you have a coach?')}</p>
            <div role="radiogroup" aria-label={tr('Do you have a coach?')}>
              <RadioButton
                label={tr('Yes')}
                value={AthleteTypeSetupOption.isCoached}
                groupValue={model.athleteType}
                onChanged={(v) => model.setAthleteType(v)}
              />
              <RadioButton
                label={tr('No')}
                value={AthleteTypeSetupOption.noCoach}
                groupValue={model.athleteType}
                onChanged={(v) => model.setAthleteType(v)}
              />
            </div>
          </div>,
          <CoachAccountDetails key="coach" />,
        ]}
      </FadeContainer>
      <FadeContainer index={athlete ? (model.athleteType?.index ?? -1) : -1}>
        {[
          <button key="invite" type="button" className={styles.infoBox} onClick={onInviteCoachTap}>
            <span>
              <span className={styles.link}>{tr('Click here')}</span>
              {tr(' to inform your coach about Kestrin.')}
            </span>
          </button>,
          <span key="none" />,
        ]}
      </FadeContainer>
    </SetupStepFrame>
  );
}

/** "/profile-setup-user-type": athlete or coach, and for an athlete whether they have a coach. */
export default function ProfileSetupUserTypePage() {
  // May be null, which is why the draft callback, the back question and the builder each check for
  // it.
  const model = useViewModel(() => ProfileSetupUserTypeViewModel.createInstance());
  // The draft holds the options' indexes, and the model turns them back with fromIndex. Reordering
  // either enum would therefore change what an already stored draft means.
  useSetupDraftPage(
    SetupDraft.profile,
    Routes.profileSetupUserType,
    model,
    () => [],
    () =>
      model
        ? { userType: model.userType?.index ?? null, athleteType: model.athleteType?.index ?? null }
        : undefined,
  );
  // Checking userType is enough, because the question about a coach belongs to the athlete panel
  // and is answered after the first one.
  const onBack = askBeforeDiscarding(
    () => model?.userType != null,
    tr('You have unsaved changes in this step, do you want to discard them?'),
  );
  return (
    <FullPageScaffold.form
      title={tr('Account')}
      onBack={onBack}
      builder={() => (model ? <UserTypeStep model={model} /> : null)}
    />
  );
}
