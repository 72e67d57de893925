// The app's language on the page: the translation provider (i18next), the date and number
// formatting and the theme's layout, as the settings' language step changes them.
import type { AppLanguageContext, AppLocale, AppSettings } from './app_settings';
import { translationProvider } from './translations';
import { AppLayout } from '../theme/app_layout';
import { FormattingLocale } from '../utils/formatting/formatting_locale';

/** "en", "en-GB" or "en_GB" as a locale; "en" for the empty text. */
function appLocaleOf(tag: string): AppLocale {
  const [language, country] = (tag || 'en').split(/[-_]/);
  return { languageCode: language.toLowerCase(), countryCode: country ? country.toUpperCase() : null };
}

function tagOf(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** The page's translation provider, formatting and layout. */
function pageLanguageContext(): AppLanguageContext {
  return {
    get translationLocale() {
      const i18next = translationProvider();
      return appLocaleOf(i18next.resolvedLanguage ?? i18next.language ?? 'en');
    },
    async setTranslationLocale(locale) {
      // i18next falls back to a language it has; asking for the one it shows changes nothing.
      const i18next = translationProvider();
      if (tagOf(locale) === i18next.language) return;
      await i18next.changeLanguage(tagOf(locale));
    },
    get formattingSystemLocale() {
      return FormattingLocale.systemLocale;
    },
    setFormattingDefaultLocale(locale) {
      FormattingLocale.defaultLocale = locale;
    },
    setLayoutLocale(locale) {
      AppLayout.appLocale = locale;
    },
  };
}

/**
 * The locale step of a build of the root view: the translation provider's locale is kept as the
 * device's the first time, then the app language is applied from the settings.
 */
export function setupAppLocale(settings: AppSettings, context = pageLanguageContext()): Promise<void> {
  settings.deviceLocale ??= context.translationLocale;
  return settings.updateAppLanguage(context);
}
