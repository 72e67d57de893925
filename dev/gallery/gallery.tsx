// The development gallery: every control of the module in one page, in the light or the dark
// theme. Served by `npm start` at /dev/gallery/; not part of a production build.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DialogHost } from '../../src/widgets/dialogs/dialog_host';
import styles from './gallery.module.css';
import './gallery_tokens.css';
import { gallerySections } from './sections';

function screenClass(): 'small' | 'phone' | 'tablet' {
  const shorter = Math.min(window.innerWidth, window.innerHeight);
  return shorter <= 320 ? 'small' : shorter > 600 ? 'tablet' : 'phone';
}

function Gallery() {
  const [theme, setTheme] = useState<'light' | 'dark'>(() =>
    new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light',
  );
  useEffect(() => {
    document.documentElement.dataset.theme = theme;
  }, [theme]);
  useEffect(() => {
    // Until the theme sets the screen class, the gallery does.
    const update = () => {
      if (!document.documentElement.style.getPropertyValue('--layout-spacing'))
        document.documentElement.dataset.screen = screenClass();
    };
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return (
    <div className={styles.page}>
      <main>
        <div className={styles.bar}>
          <h1 className={styles.heading}>Controls</h1>
          <button
            type="button"
            aria-pressed={theme === 'dark'}
            onClick={() => setTheme(theme === 'dark' ? 'light' : 'dark')}
          >
            Dark theme
          </button>
        </div>
        {gallerySections.map((section) => (
          <section key={section.title} className={styles.section} aria-label={section.title}>
            <h2 className={styles.sectionTitle}>{section.title}</h2>
            {section.render()}
          </section>
        ))}
      </main>
      <DialogHost />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
