// A coach's view of one athlete: training, paces, equivalent performances and profile in tabs.
import { useId, type ReactNode } from 'react';
import { tr } from '../../core/translations';
import type { PageProps } from '../../widgets/core/app_navigator';
import { EmptyPage } from '../../widgets/core/empty_page';
import { tabIcon } from '../../widgets/core/tab_bar_icon';
import { TabControllerContext } from '../../widgets/core/tab_controller';
import { TabScaffold } from '../../widgets/core/tab_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { UserContextProvider } from '../../widgets/core/user_context_view';
import { ZeloTabBar, type ZeloTab } from '../../widgets/core/zelo_tab_bar';
import { ZeloTabView } from '../../widgets/core/zelo_tab_view';
import { EquivalentTab, PacesTab, ProfileTab, TrainingTab } from '../user_main_page/main_tab_pages';
import { AthleteMainPageArguments } from './athlete_main_page_arguments';
import { AthleteMainPageModel, athleteTabs, type AthleteTab } from './athlete_main_page_model';
import styles from '../user_main_page/user_main_page.module.css';

function AthleteTabs({ args }: { args: AthleteMainPageArguments }) {
  const idPrefix = useId();
  const model = useViewModel(() => new AthleteMainPageModel(args), [args]);
  if (!model) return null;
  const content: Record<AthleteTab, ReactNode> = {
    training: <TrainingTab model={model.trainingViewModel} />,
    paces: <PacesTab athleteView />,
    equivalent: <EquivalentTab />,
    profile: <ProfileTab model={model.profileViewModel} />,
  };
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
  const tabs: ZeloTab[] = athleteTabs.map((tab) => ({ label: labels[tab], icon: tabIcon(icons[tab]) }));
  return (
    <div className={styles.page}>
      <UserContextProvider userContext={model.userContext}>
        <TabControllerContext.Provider value={model.tabController}>
          <TabScaffold
            tabView={
              <ZeloTabView tabIdPrefix={idPrefix}>{athleteTabs.map((tab) => content[tab])}</ZeloTabView>
            }
            tabBar={<ZeloTabBar tabs={tabs} idPrefix={idPrefix} label={tr('Tabs')} />}
          />
        </TabControllerContext.Provider>
      </UserContextProvider>
    </div>
  );
}

export function AthleteMainPage({ args }: PageProps<AthleteMainPageArguments>) {
  // Opened without its athlete (the route table only warns): an empty page with the way back.
  if (!(args instanceof AthleteMainPageArguments)) return <EmptyPage />;
  return <AthleteTabs args={args} />;
}

export default AthleteMainPage;
