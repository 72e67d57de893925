// The Profile and Athletes tab pages shown over the running app for the signed-in user, as the
// main page shows them, for browser tests and screenshots on pages without the main page's tabs.
import { createRoot } from 'react-dom/client';
import { locator } from '../src/locator';
import { VirtualRaceRepository } from '../src/repositories/virtual_race_repository';
import { SessionService } from '../src/services/session_service';
import { UserContext } from '../src/widgets/core/base_view_model';
import { UserContextProvider } from '../src/widgets/core/user_context_view';
import { AthletesPage } from '../src/pages/athletes_page/athletes_page';
import { ProfilePage } from '../src/pages/profile_page/profile_page';
import { ProfileViewModel } from '../src/pages/profile_page/profile_view_model';

export function mount(kind: 'profile' | 'athletes'): void {
  const user = locator.get(SessionService).authUser.value!;
  const context = new UserContext(user);
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:5;display:flex;flex-direction:column;';
  host.dataset.tabPreview = kind;
  document.body.append(host);
  let view;
  void locator.get(VirtualRaceRepository).syncVirtualRaces();
  if (kind === 'profile') {
    const model = ProfileViewModel.createInstance(context);
    model.setInitialised(true);
    void model.initialise();
    view = <ProfilePage viewModel={model} />;
  } else {
    view = <AthletesPage userContext={context} />;
  }
  createRoot(host).render(<UserContextProvider userContext={context}>{view}</UserContextProvider>);
}
