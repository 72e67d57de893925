// Until the main page shows the Notifications tab, the browser tests mount the tab's page over
// the running module with its real services.
import { createRoot } from 'react-dom/client';
import { NotificationsPage } from '../src/pages/notifications/notifications_page';
import { NotificationsViewModel } from '../src/pages/notifications/notifications_view_model';

export function mount(): void {
  const el = document.createElement('div');
  el.style.cssText =
    'position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;background:var(--color-appBackground)';
  document.body.append(el);
  const model = NotificationsViewModel.createInstance();
  createRoot(el).render(
    <>
      <NotificationsPage mainTabController={{ showTrainingTab: () => {} }} viewModel={model} />
    </>,
  );
}
