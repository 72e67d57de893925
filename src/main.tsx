import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KestrinApp } from './kestrin_app';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <KestrinApp />
  </StrictMode>,
);
