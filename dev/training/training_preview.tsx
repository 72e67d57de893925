// Development only (served by `npm start`, never built): the Training tab on its own, for the
// signed-in user, or with "?athlete=<user id>" as a coach's view of that athlete. It stands in for
// the main pages until they show the tab: the tab is the navigator's first page, and the pages it
// opens come up over it.
import '../host/register_dev_host';
import '../../src/theme/global.css';
import { useEffect, useState } from 'react';
import { AppStartup } from '../../src/app/app_startup';
import { appRoutes } from '../../src/app/app_pages';
import { locator } from '../../src/core/locator';
import { User } from '../../src/model/core/user';
import { CalendarDataSynchronizer } from '../../src/repositories/calendar_data_synchronizer';
import { DataService } from '../../src/services/data/data_service';
import { SessionService } from '../../src/services/session_service';
import { TrainingPage } from '../../src/pages/training_page/training_page';
import { TrainingViewModel } from '../../src/pages/training_page/training_view_model';
import { AppNavigator, defineRoute } from '../../src/widgets/core/app_navigator';
import { AppNavigatorView } from '../../src/widgets/core/app_navigator_view';
import { UserContext } from '../../src/widgets/core/base_view_model';
import { ToastHost } from '../../src/widgets/core/toasts';
import { DialogHost } from '../../src/widgets/dialogs/dialog_host';

const previewRoute = '/dev-training';

async function loadUser(id: number): Promise<User | null> {
  const data = locator.get(DataService);
  const documentId = `user_${id}`;
  await data.subscribeToChannels([`user_${id}_calendar`]);
  for (let attempt = 0; attempt < 50; attempt++) {
    const user = await data.load(documentId);
    if (user instanceof User) return user;
    await data.pullDocuments([documentId]);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return null;
}

function PreviewTab() {
  const [model, setModel] = useState<TrainingViewModel | null>(null);

  useEffect(() => {
    let created: { model: TrainingViewModel; context: UserContext } | null = null;
    let cancelled = false;
    const subscription = locator.get(SessionService).authUser.subscribe((signedIn) => {
      if (!signedIn || created || cancelled) return;
      const athleteId = Number(new URLSearchParams(location.search).get('athlete') ?? 0);
      void (async () => {
        const user = athleteId > 0 ? await loadUser(athleteId) : signedIn;
        if (!user || cancelled) return;
        const pull = () => CalendarDataSynchronizer.instance().syncCurrentEvents(user.userId);
        const started = pull();
        const context = new UserContext(user);
        // A coach's view shows the athlete's calendar as loading until the pull ends.
        const calendarSync = athleteId > 0 ? { started, restart: pull } : null;
        created = {
          model: TrainingViewModel.createInstance(athleteId > 0, context, { calendarSync }),
          context,
        };
        setModel(created.model);
      })();
    });
    return () => {
      cancelled = true;
      subscription.unsubscribe();
      created?.model.dispose();
      created?.context.dispose();
    };
  }, []);

  return (
    <div style={{ height: '100dvh' }}>
      {model ? <TrainingPage viewModel={model} /> : <p role="status">Waiting for a signed-in user…</p>}
    </div>
  );
}

function Preview() {
  return (
    <div className="kestrin-app">
      <AppNavigatorView />
      <DialogHost />
      <ToastHost />
    </div>
  );
}

const routes = new Map(appRoutes).set(previewRoute, defineRoute({ name: previewRoute, page: PreviewTab }));
const started = new AppStartup(document.getElementById('root')!, { app: <Preview /> }).run();
// The preview's tab looks the pages' services up as it is drawn: they come in first.
void started
  .then(() => locator.loadDeferred())
  .then(() => AppNavigator.install({ routes, initialRoute: previewRoute }));
void import('../host/dev_window_hooks').then((hooks) => hooks.attachStartUp(started));
