// The tab contents of the two main pages and the view models the pages make for them. A tab given
// no view model of its page's own kind (a test's stand-in) shows a plain page with its title.
import { useState } from 'react';
import { AppSettings } from '../../core/app_settings';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import type { DateTime } from '../../utils/extensions/date_time';
import { useChangeNotifier } from '../../widgets/core/use_change_notifier';
import type { UserContext } from '../../widgets/core/base_view_model';
import { PageScaffold } from '../../widgets/core/page_scaffold';
import { MorePage } from '../more_page/more_page';
import { AthletesPage } from '../athletes_page/athletes_page';
import { NotificationsPage } from '../notifications/notifications_page';
import { NotificationsViewModel } from '../notifications/notifications_view_model';
import { ProfilePage } from '../profile_page/profile_page';
import { ProfileViewModel } from '../profile_page/profile_view_model';
import { TrainingPage } from '../training_page/training_page';
import { TrainingViewModel, type CalendarSync } from '../training_page/training_view_model';
import type { MainTabController } from './main_tab_controller';
import { EquivalentPage } from '../zelo/equivalent_page';
import { PacesPage } from '../zelo/paces_page';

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
  return <PacesPage isOwnPage={!athleteView} />;
}

export function EquivalentTab() {
  return <EquivalentPage />;
}

export function ProfileTab({ model }: { model: ProfileTabViewModel | null }) {
  return model instanceof ProfileViewModel ? (
    <ProfilePage viewModel={model} />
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
  return <NotificationsPage mainTabController={controller} viewModel={model} />;
}

/** The More tab, for the user context the main page provides, with the app's settings. */
export function MoreTab() {
  return <MorePage appSettings={locator.get(AppSettings)} />;
}
