// The frame of both main pages: the tabs' contents over the tab bar, for the page's user.
import { useId, type ReactNode } from 'react';
import { tr } from '../../core/translations';
import type { UserContext } from '../../widgets/core/base_view_model';
import { TabControllerContext, type TabController } from '../../widgets/core/tab_controller';
import { TabScaffold } from '../../widgets/core/tab_scaffold';
import { UserContextProvider } from '../../widgets/core/user_context_view';
import { ZeloTabBar, type ZeloTab } from '../../widgets/core/zelo_tab_bar';
import { ZeloTabView } from '../../widgets/core/zelo_tab_view';
import styles from './user_main_page.module.css';

export function MainTabsFrame({
  userContext,
  tabController,
  tabs,
  contents,
  notice = null,
}: {
  userContext: UserContext;
  tabController: TabController;
  tabs: readonly ZeloTab[];
  /** Each tab's content, in the order of `tabs`. */
  contents: readonly ReactNode[];
  /** A line shown over the tab bar. */
  notice?: ReactNode;
}) {
  const idPrefix = useId();
  return (
    <div className={styles.page}>
      <UserContextProvider userContext={userContext}>
        <TabControllerContext.Provider value={tabController}>
          <TabScaffold
            tabView={
              <ZeloTabView tabIdPrefix={idPrefix} restHiddenTabs>
                {contents}
              </ZeloTabView>
            }
            tabBar={
              <>
                {notice}
                <ZeloTabBar tabs={tabs} idPrefix={idPrefix} label={tr('Tabs')} />
              </>
            }
          />
        </TabControllerContext.Provider>
      </UserContextProvider>
    </div>
  );
}
