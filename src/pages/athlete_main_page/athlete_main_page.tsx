// A coach's view of one athlete: training, paces, equivalent performances and profile in tabs.
import type { ReactNode } from 'react';
import { tr } from '../../core/translations';
import type { PageProps } from '../../widgets/core/app_navigator';
import { EmptyPage } from '../../widgets/core/empty_page';
import { tabIcon } from '../../widgets/core/tab_bar_icon';
import { useViewModel } from '../../widgets/core/use_view_model';
import type { ZeloTab } from '../../widgets/core/zelo_tab_bar';
import { EquivalentTab, PacesTab, ProfileTab, TrainingTab } from '../user_main_page/main_tab_pages';
import { MainTabsFrame } from '../user_main_page/main_tabs_frame';
import { AthleteMainPageArguments } from '../../routes/athlete_main_page_arguments';
import { AthleteMainPageModel, athleteTabs, type AthleteTab } from './athlete_main_page_model';

function AthleteTabs({ args }: { args: AthleteMainPageArguments }) {
  // Making the model already pulls the athlete's current month, so args must stay the same object
  // between renders; a new one would build a second model and pull again.
  const model = useViewModel(() => new AthleteMainPageModel(args), [args]);
  if (!model) return null;
  const content: Record<AthleteTab, ReactNode> = {
    training: <TrainingTab model={model.trainingViewModel} />,
    paces: <PacesTab athleteView />,
    equivalent: <EquivalentTab />,
    profile: <ProfileTab model={model.profileViewModel} />,
  };
  // Built on every render because the Profile label can change: when the athlete's document
  // changes, the model notifies and profileLabel gives the new full name.
  const labels: Record<AthleteTab, string> = {
    training: tr('Training'),
    paces: tr('Paces'),
    equivalent: tr('Equivalent'),
    profile: model.profileLabel,
  };
  const icons: Record<AthleteTab, string> = {
    training: 'ic_tab_training',
    paces: 'ic_tab_paces',
    equivalent: 'ic_tab_equivalent',
    profile: 'ic_tab_profile',
  };
  // Tabs and contents are both mapped from athleteTabs, so one index means the same tab in both.
  // The model looks up its screen names through that array too: index 2 is "equivalent"
  // everywhere.
  const tabs: ZeloTab[] = athleteTabs.map((tab) => ({ label: labels[tab], icon: tabIcon(icons[tab]) }));
  return (
    <MainTabsFrame
      userContext={model.userContext}
      tabController={model.tabController}
      tabs={tabs}
      contents={athleteTabs.map((tab) => content[tab])}
    />
  );
}

function AthleteMainPage({ args }: PageProps<AthleteMainPageArguments>) {
  // Opened without its athlete (the route table only warns): an empty page with the way back.
  if (!(args instanceof AthleteMainPageArguments)) return <EmptyPage />;
  // The instanceof check above runs before any hook, and it turns away an object of another class
  // as well as missing arguments.
  return <AthleteTabs args={args} />;
}

export default AthleteMainPage;
