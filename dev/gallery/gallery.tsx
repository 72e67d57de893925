// Development-only gallery of the input controls, in light and dark. Not part of any build.
import '@fontsource/open-sans';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DialogHost } from '../../src/widgets/dialogs/dialog_host';
import './gallery_tokens.css';
import { pickerGallerySections } from './picker_sections';

function Gallery() {
  const [dark, setDark] = useState(false);
  return (
    <main className="gallery">
      <header className="gallery-bar">
        <h1>Controls</h1>
        <button
          type="button"
          aria-pressed={dark}
          onClick={() => {
            document.documentElement.dataset.theme = dark ? 'light' : 'dark';
            setDark(!dark);
          }}
        >
          Dark theme
        </button>
      </header>
      {pickerGallerySections.map((section) => (
        <section key={section.title} className="gallery-section" aria-label={section.title}>
          <h2>{section.title}</h2>
          {section.render()}
        </section>
      ))}
    </main>
  );
}

const screenClass = () => (Math.min(window.innerWidth, window.innerHeight) <= 320 ? 'small' : 'phone');
document.documentElement.dataset.screen = screenClass();
window.addEventListener('resize', () => (document.documentElement.dataset.screen = screenClass()));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
    <DialogHost />
  </StrictMode>,
);
