// The route names, each with the class of the argument record its page reads (the navigator checks
// a pushed record against it). The pages themselves are in the page table (app_pages.ts), which
// only the root view imports; this module imports no page.
import { AddRacePageArguments } from './add_race_page_arguments';
import { AthleteMainPageArguments } from './athlete_main_page_arguments';
import { AutomatedTrainingSetupContextPageArguments } from './automated_training_setup_context_page_arguments';
import { AutomatedTrainingSetupPageArguments } from './automated_training_setup_page_arguments';
import { AutomatedTrainingSetupStep2PageArguments } from './automated_training_setup_step2_page_arguments';
import { EditEventPageArguments } from './edit_event_page_arguments';
import { EditLoggedRepsPageArguments } from './edit_logged_reps_page_arguments';
import { EditQualitySessionItemPageArguments } from './edit_quality_session_item_page_arguments';
import { EditTextPageArguments } from './edit_text_page_arguments';
import { EventDetailsPageArguments } from './event_details_page_arguments';
import { ForgotPasswordPageArguments } from './forgot_password_page_arguments';
import { MarkdownPageArguments } from './markdown_page_arguments';
import { PendingWorkoutsPageArguments } from './pending_workouts_page_arguments';
import { ProfileSetupStep3PageArguments } from './profile_setup_step3_page_arguments';
import { ProfileSetupStep4PageArguments } from './profile_setup_step4_page_arguments';
import { ScheduleChallengeRacePageArguments } from './schedule_challenge_race_page_arguments';
import { SignInPageArguments } from './sign_in_page_arguments';
import { TavikbotPageArguments } from './tavikbot_page_arguments';
import { UpdateZeloPageArguments } from './update_zelo_page_arguments';

export const Routes = {
  /** The first screen; it hands over to "/main" or "/home". */
  splash: '/',
  home: '/home',
  signUp: '/sign-up',
  signIn: '/sign-in',
  forgotPassword: '/forgot-password',
  profileSetupStep1: '/profile-setup-step-1',
  profileSetupStep2: '/profile-setup-step-2',
  profileSetupUserType: '/profile-setup-user-type',
  profileSetupStep3: '/profile-setup-step-3',
  profileSetupStep4: '/profile-setup-step-4',
  aboutZelo: '/about-zelo',
  aboutApp: '/about-app',
  support: '/support',
  deleteAccount: '/delete-account',
  main: '/main',
  calculateZelo: '/calculate-zelo',
  eventDetails: '/event-details',
  tavikbot: '/tavikbot',
  editEvent: '/edit-event',
  editText: '/edit-text',
  editQualitySessionItem: '/edit-quality-session-item',
  editLoggedReps: '/edit-logged-reps',
  addRace: '/add-race',
  scheduleChallenge: '/schedule-challenge',
  connectedApps: '/connected-apps',
  trainingVideos: '/training-videos',
  markdownPage: '/markdown-page',
  athleteMain: '/athlete-main',
  inviteAthletes: '/invite-athletes',
  pendingWorkouts: '/pending-workouts',
  pendingProducts: '/pending-products',
  pendingQuestions: '/pending-questions',
  automatedSetup: '/automated-setup',
  automatedSetupStep2: '/automated-setup-step-2',
  automatedSetupStep3: '/automated-setup-step-3',
  automatedSetupStep4: '/automated-setup-step-4',
} as const;

/** A route's key in `Routes`. */
export type RouteKey = keyof typeof Routes;

/** A route's argument record: its class, and its name for the log (class names do not survive minifying). */
export interface RouteArguments<A> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any record class, whatever it takes
  readonly type: abstract new (...args: any[]) => A;
  readonly typeName: string;
}

function record<A>(type: RouteArguments<A>['type'], typeName: string): RouteArguments<A> {
  return { type, typeName };
}

/**
 * The argument record of each route whose page reads one of the records beside this module, by the
 * route's key in `Routes`.
 */
export const routeArguments = {
  signIn: record(SignInPageArguments, 'SignInPageArguments'),
  forgotPassword: record(ForgotPasswordPageArguments, 'ForgotPasswordPageArguments'),
  profileSetupStep3: record(ProfileSetupStep3PageArguments, 'ProfileSetupStep3PageArguments'),
  profileSetupStep4: record(ProfileSetupStep4PageArguments, 'ProfileSetupStep4PageArguments'),
  calculateZelo: record(UpdateZeloPageArguments, 'UpdateZeloPageArguments'),
  eventDetails: record(EventDetailsPageArguments, 'EventDetailsPageArguments'),
  tavikbot: record(TavikbotPageArguments, 'TavikbotPageArguments'),
  editEvent: record(EditEventPageArguments, 'EditEventPageArguments'),
  editText: record(EditTextPageArguments, 'EditTextPageArguments'),
  editQualitySessionItem: record(EditQualitySessionItemPageArguments, 'EditQualitySessionItemPageArguments'),
  editLoggedReps: record(EditLoggedRepsPageArguments, 'EditLoggedRepsPageArguments'),
  addRace: record(AddRacePageArguments, 'AddRacePageArguments'),
  scheduleChallenge: record(ScheduleChallengeRacePageArguments, 'ScheduleChallengeRacePageArguments'),
  markdownPage: record(MarkdownPageArguments, 'MarkdownPageArguments'),
  athleteMain: record(AthleteMainPageArguments, 'AthleteMainPageArguments'),
  pendingWorkouts: record(PendingWorkoutsPageArguments, 'PendingWorkoutsPageArguments'),
  automatedSetup: record(AutomatedTrainingSetupPageArguments, 'AutomatedTrainingSetupPageArguments'),
  automatedSetupStep2: record(
    AutomatedTrainingSetupStep2PageArguments,
    'AutomatedTrainingSetupStep2PageArguments',
  ),
  automatedSetupStep3: record(
    AutomatedTrainingSetupContextPageArguments,
    'AutomatedTrainingSetupContextPageArguments',
  ),
  automatedSetupStep4: record(
    AutomatedTrainingSetupContextPageArguments,
    'AutomatedTrainingSetupContextPageArguments',
  ),
} as const satisfies Partial<Record<RouteKey, RouteArguments<unknown>>>;

type PlainArguments = typeof routeArguments;

/** The record a route's page reads; unknown for a page that reads none. */
export type RouteArgument<K extends RouteKey> = K extends keyof PlainArguments
  ? PlainArguments[K] extends RouteArguments<infer A>
    ? A
    : never
  : unknown;
