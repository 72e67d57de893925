// The More tab shown over the running app for the signed-in user, as the main page shows it, for
// browser tests and screenshots while the main page has no tabs. It steps aside while a page is
// pushed over the main page, as the tab would be covered by it.
import { createRoot } from 'react-dom/client';
import { locator } from '../src/locator';
import { MorePage } from '../src/pages/more_page/more_page';
import { SessionService } from '../src/services/session_service';
import { AppNavigator } from '../src/widgets/core/app_navigator';
import { UserContext } from '../src/widgets/core/base_view_model';
import { UserContextProvider } from '../src/widgets/core/user_context_view';

export function mount(): void {
  const user = locator.get(SessionService).authUser.value!;
  const context = new UserContext(user);
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:5;display:flex;flex-direction:column;';
  host.dataset.tabPreview = 'more';
  document.body.append(host);
  const root = createRoot(host);
  const follow = () => {
    // Gone with the main page, when the stack starts anew (the welcome page after sign-out).
    if (
      AppNavigator.pages[0]?.route.name !== '/main' ||
      locator.get(SessionService).authUser.value === null
    ) {
      root.unmount();
      host.remove();
      stop();
    }
  };
  const stopNavigator = AppNavigator.subscribe(() => {
    host.style.display = AppNavigator.pages.length > 1 ? 'none' : 'flex';
    follow();
  });
  const stopSession = locator.get(SessionService).authUser.subscribe((u) => u === null && follow());
  const stop = () => {
    stopNavigator();
    stopSession.unsubscribe();
  };
  root.render(
    <UserContextProvider userContext={context}>
      <MorePage />
    </UserContextProvider>,
  );
}
