import i18next from 'i18next';
import en from '../../public/langs/en.json';

// Texts are looked up by their English wording, so a key may hold "." and ":" freely. English is
// the only language and the fallback; the bundled file is imported so that the lookup works the
// same in the browser and in Node tests, without a fetch.

const english: Record<string, string> = en;

let initialised = false;

/** Sets up the lookup once; later calls do nothing. */
export function initTranslations(): void {
  if (initialised) return;
  initialised = true;
  if (i18next.isInitialized) {
    i18next.addResourceBundle('en', 'translation', english, true, false);
    return;
  }
  void i18next.init({
    lng: 'en',
    fallbackLng: 'en',
    supportedLngs: ['en'],
    resources: { en: { translation: english } },
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
    returnEmptyString: false,
    returnNull: false,
  });
}

/** Fills each "{}" of `text` with the next argument, in order; surplus placeholders stay. */
export function fillPlaceholders(text: string, args?: readonly (string | number)[]): string {
  if (!args || args.length === 0) return text;
  let next = 0;
  return text.replace(/\{\}/g, (placeholder) => (next < args.length ? String(args[next++]) : placeholder));
}

/** The translation of `key` (the key itself when there is none) with `args` in its "{}" placeholders. */
export function tr(key: string, args?: readonly (string | number)[]): string {
  initTranslations();
  // Our own placeholders only: i18next's interpolation and nesting stay off, so text that came
  // from outside (a URL inside a key) is never read as markup.
  const found = i18next.t(key, { defaultValue: key, skipInterpolation: true });
  return fillPlaceholders(typeof found === 'string' ? found : key, args);
}
