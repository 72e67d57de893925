// The tab contents of the two main pages and the view models the pages make for them. A tab given
// no view model of its page's own kind (a test's stand-in) shows a plain page with its title.
import { useState, type ComponentType, type ReactNode } from 'react';
import { AppSettings } from '../../core/app_settings';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import type { DateTime } from '../../utils/extensions/date_time';
import { useChangeNotifier } from '../../widgets/core/use_change_notifier';
import type { UserContext } from '../../widgets/core/base_view_model';
import { AppErrorBoundary } from '../../widgets/core/app_error_boundary';
import { loadedView } from '../../widgets/core/loaded_view';
import { scheduleWhenIdle } from '../../platform/frame_scheduler';
import { PageScaffold } from '../../widgets/core/page_scaffold';
import { AthletesPage } from '../athletes_page/athletes_page';
import { NotificationsViewModel } from '../notifications/notifications_view_model';
import { ProfileViewModel } from '../profile_page/profile_view_model';
import { TrainingPage } from '../training_page/training_page';
import { TrainingViewModel, type CalendarSync } from '../training_page/training_view_model';
import type { MainTabController } from './main_tab_controller';
import type { MorePageProps } from '../more_page/more_page';
import type { NotificationsPageProps } from '../notifications/notifications_page';
import type { ProfilePageProps } from '../profile_page/profile_page';
import type { PacesPageProps } from '../zelo/paces_page';

/** Once the main thread has nothing else to do, or after half a second at the latest. */
const whenIdle = () => new Promise<void>((resolve) => scheduleWhenIdle(resolve, { timeoutMs: 500 }));

/**
 * The page of a tab a main page does not open on: its code loads as the tab is first built or on
 * `preloadTabPages`, whichever comes first, once the main thread is idle (the tabs are built while
 * the page's first frames are drawn, and the code's evaluation would hold those frames back). A
 * failed load is tried again by the next build (the tab's Retry), at once.
 */
function tabPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let tried = false;
  const start = () => {
    const ready = tried ? Promise.resolve() : whenIdle();
    tried = true;
    return ready.then(load).then(
      (view) => ({ default: view }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  };
  return loadedView<P>(() => (loading ??= start()));
}

const MorePage = tabPage<MorePageProps>(() => import('../more_page/more_page').then((m) => m.MorePage));
const NotificationsPage = tabPage<NotificationsPageProps>(() =>
  import('../notifications/notifications_page').then((m) => m.NotificationsPage),
);
const ProfilePage = tabPage<ProfilePageProps>(() =>
  import('../profile_page/profile_page').then((m) => m.ProfilePage),
);
const EquivalentPage = tabPage<object>(() => import('../zelo/equivalent_page').then((m) => m.EquivalentPage));
const PacesPage = tabPage<PacesPageProps>(() => import('../zelo/paces_page').then((m) => m.PacesPage));

/** Starts loading the code of the tabs' pages a main page does not draw with its first frame. */
export function preloadTabPages(): void {
  for (const view of [MorePage, NotificationsPage, ProfilePage, PacesPage, EquivalentPage])
    view.preload().catch(() => {});
}

/**
 * A tab whose page's code could not be loaded says so in its own place, with a Retry that loads
 * it again; the tab bar and the other tabs go on working.
 */
function LoadedTab({ children }: { children: ReactNode }) {
  return (
    <AppErrorBoundary
      title="This page could not be loaded"
      message="Check your connection and try again."
      inPlace
    >
      {children}
    </AppErrorBoundary>
  );
}

/** A view model a main page makes for one of its tabs and disposes with itself. */
interface TabViewModel {
  dispose(): void;
}

export interface TrainingTabViewModel extends TabViewModel {
  /** Moves the calendar to the day. */
  setSelectedDate(date: DateTime, events: readonly unknown[]): void;
}

export type ProfileTabViewModel = Pick<ProfileViewModel, 'initialise' | 'dispose'>;

export interface NotificationsTabViewModel extends TabViewModel {
  /** Whether any feed items are loaded. */
  readonly hasItems: boolean;
  load(options?: { markAsSeen?: boolean }): Promise<void>;
}

/** The Training tab's view model: the own view or a coach's view of an athlete, at the date given (own view: the last one selected). */
export function createTrainingViewModel({
  isAthleteView,
  userContext,
  selectedDate = null,
  calendarSync = null,
}: {
  isAthleteView: boolean;
  userContext: UserContext;
  selectedDate?: DateTime | null;
  calendarSync?: CalendarSync | null;
}): TrainingTabViewModel | null {
  return TrainingViewModel.createInstance(isAthleteView, userContext, { selectedDate, calendarSync });
}

export function createProfileViewModel(userContext: UserContext): ProfileTabViewModel | null {
  return ProfileViewModel.createInstance(userContext);
}

export function createNotificationsViewModel(): NotificationsTabViewModel | null {
  return NotificationsViewModel.createInstance();
}

function TitledTab({ title }: { title: string }) {
  return <PageScaffold title={title} body={null} />;
}

/** The coach's athletes, for the user context the main page provides. */
export function AthletesTab() {
  return <AthletesPage />;
}

export function TrainingTab({ model }: { model: TrainingTabViewModel | null }) {
  return model instanceof TrainingViewModel ? (
    <TrainingPage viewModel={model} />
  ) : (
    <TitledTab title={tr('Training')} />
  );
}

/** `athleteView`: a coach looks at an athlete's paces. */
export function PacesTab({ athleteView }: { athleteView: boolean }) {
  return (
    <LoadedTab>
      <PacesPage isOwnPage={!athleteView} />
    </LoadedTab>
  );
}

export function EquivalentTab() {
  return (
    <LoadedTab>
      <EquivalentPage />
    </LoadedTab>
  );
}

export function ProfileTab({ model }: { model: ProfileTabViewModel | null }) {
  return model instanceof ProfileViewModel ? (
    <LoadedTab>
      <ProfilePage viewModel={model} />
    </LoadedTab>
  ) : (
    <TitledTab title={tr('Profile')} />
  );
}

/**
 * The Notifications tab. Its page is built when the tab is first shown: its first load marks the
 * feed seen, which must not happen while the person looks at another tab.
 */
export function NotificationsTab({
  controller,
  model,
}: {
  controller: MainTabController;
  model: NotificationsTabViewModel | null;
}) {
  useChangeNotifier(controller);
  const [shown, setShown] = useState(false);
  if (!shown && controller.index === controller.notificationsTabIndex) setShown(true);
  if (!shown || !(model instanceof NotificationsViewModel)) return <TitledTab title={tr('Notifications')} />;
  return (
    <LoadedTab>
      <NotificationsPage mainTabController={controller} viewModel={model} />
    </LoadedTab>
  );
}

/** The More tab, for the user context the main page provides, with the app's settings. */
export function MoreTab() {
  return (
    <LoadedTab>
      <MorePage appSettings={locator.get(AppSettings)} />
    </LoadedTab>
  );
}
