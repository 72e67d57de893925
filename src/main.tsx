import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KestrinApp } from './kestrin_app';
import './theme/global.css';
import './theme/start_theme';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <KestrinApp />
  </StrictMode>,
);
