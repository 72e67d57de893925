/*
 * Runs `setupAppLocale` with in-memory settings on the page's own translation provider, formatting
 * and layout, and checks the locale each ends with. The formatting locale and the layout are
 * shared module state, so they are reset after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupAppLocale } from './app_language';
import { InMemoryAppSettings } from './app_settings';
import { initTranslations, tr } from './translations';
import { Price } from '../model/core/price';
import { AppLayout, resetAppLayoutForTests } from '../theme/app_layout';
import { FormattingLocale, resetFormattingLocaleForTests } from '../utils/formatting/formatting_locale';
import { PriceFormatter } from '../utils/formatting/price_formatter';

afterEach(() => {
  vi.unstubAllGlobals();
  resetFormattingLocaleForTests();
  resetAppLayoutForTests();
});

describe('the app language on the page', () => {
  it.each([
    ['de-DE', 'en_US', '$1,234.50'],
    ['fr', 'en_US', '$1,234.50'],
    ['en-GB', null, '$1,234.50'],
    ['en-AU', null, '$1,234.50'],
  ])(
    'on a device in %s keeps English texts and formats in %s',
    async (deviceLanguage, formattingDefault, price) => {
      vi.stubGlobal('navigator', { language: deviceLanguage });
      initTranslations();
      const settings = new InMemoryAppSettings();
      await setupAppLocale(settings);
      // English is the one language: the translation provider's locale is the device's as the app sees it.
      expect(settings.deviceLocale).toEqual({ languageCode: 'en', countryCode: null });
      expect(settings.appLocale).toEqual({ languageCode: 'en', countryCode: null });
      // Identity holds because the settings read `translationLocale` once and hand that same
      // object on; the context's getter builds a new one at each read.
      expect(AppLayout.appLocale).toBe(settings.appLocale);
      // "de-DE" holds no "en", so the default becomes en_US; "en-GB" does, so the default stays
      // null, yet prices keep the dollar format.
      expect(FormattingLocale.defaultLocale).toBe(formattingDefault);
      expect(new PriceFormatter().format(new Price(123450))).toBe(price);
      expect(tr('Support')).toBe('Support');
    },
  );

  it('keeps the device locale of the first build', async () => {
    const settings = new InMemoryAppSettings();
    // Set beforehand, this value survives the `??=` in `setupAppLocale`.
    settings.deviceLocale = { languageCode: 'en', countryCode: 'GB' };
    await setupAppLocale(settings);
    expect(settings.deviceLocale).toEqual({ languageCode: 'en', countryCode: 'GB' });
  });
});
