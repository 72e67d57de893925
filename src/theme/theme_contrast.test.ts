// The pairs of theme colours that are drawn on each other, read against the contrast a person needs:
// 4.5:1 for text, 3:1 for a control's shape against what is around it.
import { describe, expect, it } from 'vitest';
import { appColorPairs, backgroundStops } from './app_colors';
import { cssColor, type ColorPair } from './color_pair';
import { componentColors } from './component_colors';

type Mode = 'light' | 'dark';

/**
 * Expects `#rrggbb`: the offsets 1, 3 and 5 step over the `#` to the three channels. An
 * `rgba(...)` colour would parse to NaN and fail every comparison, so the dialog's barrier and
 * shadow can't be checked this way.
 */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so the argument order does not matter and the ratio runs
 * from 1 to 21. For example, `#8c8c8c` has a luminance of about 0.262, so on white it gives 1.05 /
 * 0.312, about 3.4.
 */
function contrast(a: string, b: string): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/**
 * On a shared name the component's pair wins, being spread last.
 */
const colors: Record<string, ColorPair> = { ...appColorPairs, ...componentColors };
const color = (name: string, mode: Mode): string => {
  const pair = colors[name];
  // A renamed or removed colour fails here by name rather than as a puzzling ratio.
  if (!pair) throw new Error(`no colour ${name}`);
  return pair[mode];
};

/** Every background a page can have in the mode: each time-of-day stop and the form pages'. */
const pageBackgrounds = (mode: Mode): string[] => [
  ...backgroundStops.map((stop) => cssColor(mode === 'light' ? stop.light : stop.dark)),
  color('formPageBackground', mode),
];

describe.each<Mode>(['light', 'dark'])('%s mode', (mode) => {
  it.each([
    // foreground, background, least ratio
    ['submitButtonText', 'button', 4.5],
    ['button', 'appCard', 3],
    ['error', 'appCard', 4.5],
    ['errorText', 'error', 4.5],
    ['toastErrorText', 'errorBoxBackground', 4.5],
    ['textLight', 'appCard', 4.5],
    ['textLight', 'lightCard', 4.5],
    ['dialogDangerText', 'appCard', 4.5],
  ])('%s reads on %s', (foreground, background, least) => {
    expect(contrast(color(foreground, mode), color(background, mode))).toBeGreaterThanOrEqual(least);
  });

  it('has section headers and the main button stand out on every page background', () => {
    for (const background of pageBackgrounds(mode)) {
      expect(contrast(color('textLight', mode), background)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(color('button', mode), background)).toBeGreaterThanOrEqual(3);
    }
  });

  // The label is held between two bounds: below the enabled label's contrast, but at least 2:1.
  it('draws a disabled button fainter than an enabled one, its label still visible', () => {
    const card = color('appCard', mode);
    const disabled = color('buttonDisabled', mode);
    expect(contrast(disabled, card)).toBeLessThan(contrast(color('button', mode), card));
    const label = contrast(color('buttonDisabledText', mode), disabled);
    expect(label).toBeLessThan(contrast(color('submitButtonText', mode), color('button', mode)));
    expect(label).toBeGreaterThanOrEqual(2);
  });
});

it('gives dark mode one page background', () => {
  // The set folds equal colours into one, so a single time-of-day stop or form background with
  // another dark value fails this.
  expect(new Set(pageBackgrounds('dark'))).toEqual(new Set(['#111111']));
});
