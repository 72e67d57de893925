import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppSettings } from './app_settings';
import { initTranslations } from './core/translations';
import { Environment } from './environment';
import { KestrinApp } from './kestrin_app';
import { setupLocator } from './setup_locator';

async function start(): Promise<void> {
  await Environment.setup();
  initTranslations();
  setupLocator();
  await AppSettings.instance().init();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <KestrinApp />
    </StrictMode>,
  );
}

void start();
