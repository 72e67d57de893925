// The code of every page past the start, by the route's key in `Routes`: a chunk of its own that
// the page table loads with the first of these pages, so that the start does not carry the lists
// of chunks each of them preloads.
import type { ComponentType } from 'react';
import type { RouteKey } from '../routes/app_routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page, as React's own `lazy`
export type PageModule = Promise<{ default: ComponentType<any> }>;

/** The routes whose pages the start draws itself; their code is in the start's own table. */
export type StartRouteKey = 'splash' | 'home' | 'main';

export const pageLoaders = {
  signUp: () => import('../pages/sign_up/sign_up_page'),
  signIn: () => import('../pages/sign_in/sign_in_page'),
  forgotPassword: () => import('../pages/forgot_password/forgot_password_page'),
  profileSetupStep1: () => import('../pages/profile_setup/profile_setup_step1_page'),
  profileSetupStep2: () => import('../pages/profile_setup/profile_setup_step2_page'),
  profileSetupUserType: () => import('../pages/profile_setup/profile_setup_user_type_page'),
  profileSetupStep3: () => import('../pages/profile_setup/profile_setup_step3_page'),
  profileSetupStep4: () => import('../pages/profile_setup/profile_setup_step4_page'),
  aboutZelo: () => import('../pages/zelo/about_zelo_page'),
  aboutApp: () => import('../pages/support/about_app_page'),
  support: () => import('../pages/support/support_page'),
  deleteAccount: () => import('../pages/support/delete_account_page'),
  calculateZelo: () => import('../pages/zelo/update_zelo_page'),
  eventDetails: () => import('../pages/event_details/event_details_page'),
  tavikbot: () => import('../pages/tavikbot/tavikbot_page'),
  editEvent: () => import('../pages/edit_event/edit_event_page'),
  editText: () => import('../pages/text_pages/edit_text_page'),
  editQualitySessionItem: () => import('../pages/edit_event/edit_quality_session_item_page'),
  editLoggedReps: () =>
    import('../pages/edit_event/edit_quality_session_item_page').then((m) => ({
      default: m.EditLoggedRepsPage,
    })),
  addRace: () => import('../pages/add_race/add_race_page'),
  scheduleChallenge: () => import('../pages/schedule_challenge/schedule_challenge_race_page'),
  connectedApps: () => import('../pages/connected_apps/connected_apps_page'),
  trainingVideos: () => import('../pages/training_videos/training_videos_page'),
  markdownPage: () => import('../pages/text_pages/markdown_page'),
  athleteMain: () => import('../pages/athlete_main_page/athlete_main_page'),
  inviteAthletes: () => import('../pages/invite_athletes/invite_athletes_page'),
  pendingWorkouts: () => import('../pages/pending_workouts/pending_workouts_page'),
  pendingProducts: () => import('../pages/pending_products/pending_products_page'),
  pendingQuestions: () => import('../pages/pending_questions/pending_questions_page'),
  automatedSetup: () => import('../pages/automated_training_setup/automated_training_setup_page'),
  automatedSetupStep2: () => import('../pages/automated_training_setup/automated_training_setup_step2_page'),
  automatedSetupStep3: () => import('../pages/automated_training_setup/automated_training_setup_step3_page'),
  automatedSetupStep4: () => import('../pages/automated_training_setup/automated_training_setup_step4_page'),
} satisfies Record<Exclude<RouteKey, StartRouteKey>, () => PageModule>;
