import type { i18n } from 'i18next';
import { assetBundle, type AssetBundle } from '../platform/asset_bundle';

// Texts are looked up by their English wording, so a key may hold "." and ":" freely. English is
// the only language and the fallback. The translation provider (i18next) and the English texts, a
// file of their own, are loaded side by side once at start-up, before the first view is drawn, so
// that neither is part of the start-up script; tests install both straight away.

/** The English texts beside the page. */
export const englishTextsPath = 'langs/en.json';

export type Translations = Readonly<Record<string, string>>;

let provider: i18n | null = null;

/**
 * The texts found so far, by key: a lookup through the provider walks its stores on every call.
 * Emptied whenever the provider's texts or language change.
 */
const found = new Map<string, string>();
/** Keys from outside (a server's message) could grow the table without end. */
const foundLimit = 4000;
const forgetFound = () => found.clear();

/**
 * Sets up `i18next` as the lookup the first time one is given (later ones are ignored) and adds
 * `texts` to its English texts. Without a provider yet, texts read as their keys.
 */
export function initTranslations(texts?: Translations, i18next?: i18n): void {
  installTranslations(texts === undefined ? undefined : { ...texts }, i18next);
}

/**
 * `initTranslations` with texts the provider may keep as they are: a copy of a file's 800 texts
 * is a noticeable piece of the start on a slow phone.
 */
function installTranslations(texts: Record<string, string> | undefined, i18next?: i18n): void {
  if (!provider) {
    if (!i18next) return;
    provider = i18next;
    let given = false;
    if (i18next.isInitialized) {
      i18next.addResourceBundle('en', 'translation', {}, true, false);
    } else {
      // The first texts go straight into the set-up: merging them in afterwards copies every
      // text once more, the largest piece of the start-up's work on a slow phone.
      void i18next.init({
        lng: 'en',
        fallbackLng: 'en',
        supportedLngs: ['en'],
        resources: { en: { translation: texts ?? {} } },
        keySeparator: false,
        nsSeparator: false,
        initAsync: false,
        returnEmptyString: false,
        returnNull: false,
      });
      given = true;
    }
    i18next.on('languageChanged', forgetFound);
    i18next.store.on('added', forgetFound);
    i18next.store.on('removed', forgetFound);
    if (given) return;
  }
  if (texts) provider.addResourceBundle('en', 'translation', texts, true, true);
  forgetFound();
}

/** The translation provider the views read; there is none before the start-up has loaded it. */
export function translationProvider(): i18n {
  if (!provider) throw new Error('The translations are not loaded');
  return provider;
}

/**
 * Loads the translation provider and fetches the English texts, side by side, and sets up the
 * lookup with them; a missing or unreadable texts file throws.
 */
export async function loadTranslations(bundle: AssetBundle = assetBundle()): Promise<void> {
  const [i18next, text] = await Promise.all([
    import('i18next').then((module) => module.default),
    bundle.loadString(englishTextsPath),
  ]);
  // The texts were read just now for the provider alone: it takes them without a copy.
  installTranslations(parseTranslations(text) as Record<string, string>, i18next);
}

/** The texts of a translation file: one JSON object of strings. */
export function parseTranslations(text: string): Translations {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`The texts in "${englishTextsPath}" are not JSON`);
  }
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    Array.isArray(parsed) ||
    !Object.values(parsed).every((value) => typeof value === 'string')
  ) {
    throw new Error(`The texts in "${englishTextsPath}" are not a map of texts`);
  }
  return parsed as Translations;
}

/** Fills each "{}" of `text` with the next argument, in order; surplus placeholders stay. */
export function fillPlaceholders(text: string, args?: readonly (string | number)[]): string {
  if (!args || args.length === 0) return text;
  let next = 0;
  return text.replace(/\{\}/g, (placeholder) => (next < args.length ? String(args[next++]) : placeholder));
}

/** The translation of `key` (the key itself when there is none) with `args` in its "{}" placeholders. */
export function tr(key: string, args?: readonly (string | number)[]): string {
  if (!provider) return fillPlaceholders(key, args);
  // Our own placeholders only: i18next's interpolation and nesting stay off, so text that came
  // from outside (a URL inside a key) is never read as markup.
  let text = found.get(key);
  if (text === undefined) {
    const translated = provider.t(key, { defaultValue: key, skipInterpolation: true });
    text = typeof translated === 'string' ? translated : key;
    if (found.size >= foundLimit) found.clear();
    found.set(key, text);
  }
  return fillPlaceholders(text, args);
}
