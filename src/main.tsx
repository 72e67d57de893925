import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KestrinApp } from './kestrin_app';

// Development builds only: the browser tests' and the console's hooks on `window.__kestrinDev`.
if (import.meta.env.DEV) void import('../dev/host/dev_window_hooks');

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <KestrinApp />
  </StrictMode>,
);
