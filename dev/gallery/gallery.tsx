// The development gallery: every control of the module in one page, in the light or the dark
// theme. Served by `npm start` at /dev/gallery/; not part of a production build.
import '../host/register_dev_host';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DialogHost } from '../../src/widgets/dialogs/dialog_host';
import { AppColors } from '../../src/theme/app_colors';
import { AppTheme } from '../../src/theme/app_theme';
import '../../src/theme/global.css';
import { installTheme, writeTheme } from '../../src/theme/theme_root';
import styles from './gallery.module.css';
import { gallerySections } from './sections';

// The gallery draws with the module's own theme; the toggle switches it between light and dark.
installTheme(document.documentElement);

function Gallery() {
  const [theme, setTheme] = useState<'light' | 'dark'>(() =>
    new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light',
  );
  // The toggle wins over the system's scheme, also after the theme has looked at the system again (a
  // resize, the page shown again): these listeners run after the theme's own.
  useEffect(() => {
    const apply = () => {
      if (AppTheme.isDarkTheme === (theme === 'dark')) return;
      AppTheme.setDarkTheme(theme === 'dark');
      AppColors.updateAppBackground();
      writeTheme(document.documentElement);
    };
    apply();
    window.addEventListener('resize', apply);
    document.addEventListener('visibilitychange', apply);
    return () => {
      window.removeEventListener('resize', apply);
      document.removeEventListener('visibilitychange', apply);
    };
  }, [theme]);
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
