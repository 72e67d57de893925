import { afterSplash, expect, openApp, test } from './kit';

// A German device: the texts stay English, and dates and numbers are formatted as in the US.
test.use({ locale: 'de-DE' });

test('on a German device the app formats in US English from its first screen', async ({ page }) => {
  await openApp(page);
  await afterSplash(page);
  await expect(
    page.getByRole('heading', { name: 'A scientific approach to becoming a faster runner' }),
  ).toBeVisible();
  const applied = () =>
    page.evaluate(
      async ([formatting, layout]) => ({
        formatting: (await import(/* @vite-ignore */ formatting)).FormattingLocale.defaultLocale,
        layout: (await import(/* @vite-ignore */ layout)).AppLayout.appLocale.languageCode,
      }),
      ['/src/utils/formatting/formatting_locale.ts', '/src/theme/app_layout.ts'],
    );
  await expect.poll(applied).toEqual({ formatting: 'en_US', layout: 'en' });
});
