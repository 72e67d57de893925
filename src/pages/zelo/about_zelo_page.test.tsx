// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettings, InMemoryAppSettings } from '../../core/app_settings';
import { locator } from '../../core/locator';
import { MemoryAssetBundle, setAssetBundle } from '../../platform/asset_bundle';
import AboutZeloPage from './about_zelo_page';

/**
 * Replaced before each test. The page reads its locale through the locator, which hands out this
 * same object, so a test can set the language on it before rendering.
 */
let settings: InMemoryAppSettings;

beforeEach(() => {
  settings = new InMemoryAppSettings();
  locator.registerLazySingleton(AppSettings, () => settings);
});

// The page is unmounted first, while its settings are still registered; then the registrations and
// the asset bundle are cleared so that no test sees those of another.
afterEach(() => {
  cleanup();
  locator.reset();
  setAssetBundle(null);
});

/** Each badge row as its two scores with the level each badge's mark shows. */
function levelRows(): string[][] {
  // The first row holds the column headers and is dropped.
  const [, ...rows] = within(screen.getByRole('table')).getAllByRole('row');
  return rows.map((row) =>
    within(row)
      .getAllByRole('cell')
      .map((cell) => {
        // The level is only visible in the fill of the badge's first circle: a fill containing
        // "zeloLevel3" reads as L3, and a missing circle or other fill as L0, which fails the
        // comparisons below.
        const fill = cell.querySelector('circle')?.getAttribute('fill') ?? '';
        return `${cell.textContent?.replace('ZELO', '')} L${/zeloLevel(\d+)/.exec(fill)?.[1] ?? 0}`;
      }),
  );
}

describe('AboutZeloPage', () => {
  it('shows the English text for a language without its own, then the levels 1 to 10 of both columns', async () => {
    settings.currentLocale = { languageCode: 'de', countryCode: 'DE' };
    const bundle = new MemoryAssetBundle({ 'langs/en/about_zelo.md': 'ZELO is **your** score.' });
    setAssetBundle(bundle);
    const page = render(<AboutZeloPage />);
    // Nothing until the text is there: the table comes with it.
    expect(screen.queryByRole('table')).toBeNull();

    // The bold word is an element of its own, so it can be found by its exact text once the
    // Markdown is drawn.
    expect(await screen.findByText('your')).toBeTruthy();
    expect(bundle.requested).toEqual(['langs/de/about_zelo.md', 'langs/en/about_zelo.md']);
    const headers = screen.getAllByRole('columnheader').map((h) => h.textContent);
    expect(headers).toEqual(['FEMALE', 'MALE']);
    const rows = levelRows();
    expect(rows).toHaveLength(10);
    expect(rows[0]).toEqual(['34.3 L1', '36.8 L1']);
    expect(rows[9]).toEqual(['71.4 L10', '80.0 L10']);
    // Takes the level from the male cell of each row: "36.8 L1" splits into "36.8" and "1".
    expect(rows.map((r) => r[1].split(' L')[1])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);

    // Rendering again does not load again.
    page.rerender(<AboutZeloPage />);
    expect(bundle.requested).toHaveLength(2);
  });

  it('shows only the error box when no text can be loaded', async () => {
    setAssetBundle(new MemoryAssetBundle({}));
    render(<AboutZeloPage />);
    expect(await screen.findByText(/^Error: .*about_zelo\.md/)).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
  });
});
