// The home of a signed-in user: the training calendar, the paces (athletes) or the coach's
// athletes, the profile, the notifications with their badge and the More page, in tabs.
import { useEffect, type ReactNode } from 'react';
import { tr } from '../../core/translations';
import { scheduleWhenIdle } from '../../platform/frame_scheduler';
import type { PageProps } from '../../widgets/core/app_navigator';
import { EmptyPage } from '../../widgets/core/empty_page';
import { tabIcon } from '../../widgets/core/tab_bar_icon';
import { setupToast } from '../../widgets/core/toasts';
import { useViewModel } from '../../widgets/core/use_view_model';
import type { ZeloTab } from '../../widgets/core/zelo_tab_bar';
import {
  AthletesTab,
  MoreTab,
  NotificationsTab,
  PacesTab,
  preloadTabPages,
  ProfileTab,
  TrainingTab,
} from './main_tab_pages';
import { MainTabsFrame } from './main_tabs_frame';
import { NotificationsTabIcon } from './notifications_tab_icon';
import { OfflineNotice } from './offline_notice';
import { UserMainPageModel, type MainTab } from './user_main_page_model';

const iconNames: Readonly<Record<MainTab, string>> = {
  athletes: 'ic_tab_athletes',
  training: 'ic_tab_training',
  paces: 'ic_tab_paces',
  profile: 'ic_tab_profile',
  notifications: 'ic_tab_notifications',
  more: 'ic_tab_more',
};

// The tabs with a view model of the page's: each asks for it as it is built, not with the page.
function OwnTrainingTab({ model }: { model: UserMainPageModel }) {
  return <TrainingTab model={model.trainingViewModel} />;
}

function OwnProfileTab({ model }: { model: UserMainPageModel }) {
  return <ProfileTab model={model.profileViewModel} />;
}

function OwnNotificationsTab({ model }: { model: UserMainPageModel }) {
  return <NotificationsTab controller={model.tabController} model={model.notificationsViewModel} />;
}

function tabContent(model: UserMainPageModel, tab: MainTab): ReactNode {
  switch (tab) {
    case 'athletes':
      return <AthletesTab />;
    case 'training':
      return <OwnTrainingTab model={model} />;
    case 'paces':
      return <PacesTab athleteView={false} />;
    case 'profile':
      return <OwnProfileTab model={model} />;
    case 'notifications':
      return <OwnNotificationsTab model={model} />;
    case 'more':
      return <MoreTab />;
  }
}

function tabLabel(model: UserMainPageModel, tab: MainTab): string {
  switch (tab) {
    case 'athletes':
      return tr('Athletes');
    case 'training':
      return tr('Training');
    case 'paces':
      return tr('Paces');
    case 'profile':
      return model.profileLabel;
    case 'notifications':
      return tr('Notifications');
    case 'more':
      return tr('More');
  }
}

function UserMainPage(_props: PageProps) {
  useEffect(() => setupToast(), []);
  // The other tabs' code, once the first frame is drawn: normally in before a person taps a tab.
  useEffect(() => scheduleWhenIdle(preloadTabPages, { timeoutMs: 1000 }), []);
  const model = useViewModel(() => new UserMainPageModel(), [], { inFirstRender: true });
  if (!model) return null;
  if (!model.userContext) return <EmptyPage />;

  const tabs: ZeloTab[] = model.tabs.map((tab) => ({
    label: tabLabel(model, tab),
    icon:
      tab === 'notifications'
        ? (selected: boolean) => <NotificationsTabIcon selected={selected} />
        : tabIcon(iconNames[tab]),
  }));
  return (
    <MainTabsFrame
      userContext={model.userContext}
      tabController={model.tabController}
      tabs={tabs}
      contents={model.tabs.map((tab) => tabContent(model, tab))}
      notice={<OfflineNotice />}
    />
  );
}

export default UserMainPage;
