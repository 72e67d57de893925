import './theme/global.css';
import { AppStartup } from './app_startup';

const started = new AppStartup(document.getElementById('root')!).run();

// Development builds only: the browser tests' and the console's hooks on `window.__kestrinDev`.
if (import.meta.env.DEV) {
  void import('../dev/host/dev_window_hooks').then((hooks) => hooks.attachStartUp(started));
}
