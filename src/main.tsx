import './theme/global.css';
import { AppStartup } from './app_startup';

void new AppStartup(document.getElementById('root')!).run();
