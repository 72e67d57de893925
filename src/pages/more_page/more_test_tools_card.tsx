// The test tools of staging builds. Titles are the testers' own words, untranslated.
import { Routes } from '../../routes/app_routes';
import { locator } from '../../core/locator';
import { EventRepository } from '../../repositories/event_repository';
import { SessionService } from '../../services/session_service';
import { RowButton } from '../../widgets/buttons/row_button';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { showAlertToast, showSuccessToast } from '../../widgets/core/toasts';
import { TestNotificationsAction, TestTavikbotAction } from './more_test_actions';
import type { MoreViewModel } from './more_view_model';
import styles from './more_page.module.css';

/**
 * Draws the card of test tools and holds the small functions behind three of its rows. Those
 * functions fetch their service from the locator at the tap and report the outcome in a toast. The
 * remaining rows start a test action, open the onboarding step or call the view model, and they
 * share the model of the page so that its overlay covers their work.
 */
async function refreshSession(): Promise<void> {
  if (await locator.get(SessionService).refreshSessionIfNeeded({ force: true }))
    showSuccessToast('Successfuly refreshed session');
  else showAlertToast('Failed to refresh session');
}

/**
 * The service reports the outcome as a boolean, which picks the toast; a rejection would show
 * neither.
 */
async function restartSync(): Promise<void> {
  if (await locator.get(SessionService).restartSync()) showSuccessToast('Successfuly restarted sync');
  else showAlertToast('Failed to restart sync');
}

async function clearImportedDetailsCache(): Promise<void> {
  // Awaited so that the success toast appears only after the cache has been cleared; a rejection
  // skips it.
  await locator.get(EventRepository).clearImportedDetailsCache();
  showSuccessToast('Imported Details Cache cleared');
}

export function MoreTestToolsCard({ model }: { model: MoreViewModel }) {
  // The actions are constructed inside the handlers, so their services are looked up at each tap
  // and not while the card renders.
  const rows: { title: string; onTap: () => void }[] = [
    { title: 'Test Tavikbot', onTap: () => void new TestTavikbotAction().go(model) },
    { title: 'Test Notifications', onTap: () => void new TestNotificationsAction().go(model) },
    { title: 'Test Onboarding', onTap: () => void AppNavigator.pushNamed(Routes.profileSetupStep2) },
    { title: 'Refresh Session', onTap: () => void refreshSession() },
    { title: 'Restart Sync', onTap: () => void restartSync() },
    { title: 'Clear Imported Details Cache', onTap: () => void clearImportedDetailsCache() },
    {
      title: 'Reset recently completed events',
      // The toast is handed over as a callback, which leaves it to the model whether and when
      // success is reported.
      onTap: () =>
        void model.resetRecentlyCompletedEvents(() =>
          showSuccessToast('Successfuly reset recently completed events'),
        ),
    },
  ];
  // The heading's id names the section for assistive technology, so the card may appear only once
  // in a document.
  return (
    <ZeloCard padding="0">
      <section aria-labelledby="more-test-helpers" className={styles.rows}>
        <h2 id="more-test-helpers" className={styles.testHeader}>
          TEST HELPERS
        </h2>
        {rows.map((row, i) => (
          <RowButton key={row.title} title={row.title} showDivider={i < rows.length - 1} onTap={row.onTap} />
        ))}
      </section>
    </ZeloCard>
  );
}
