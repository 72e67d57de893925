import { AppStartup } from './app_startup';

void new AppStartup(document.getElementById('root')!).run();
