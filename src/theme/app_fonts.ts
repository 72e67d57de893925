// Font stacks. The theme's display and text faces are licensed system fonts: where the platform has
// them they come first, then the platform's own face, then the bundled Open Sans so every other
// device looks the same; nothing is fetched from the network.
const systemFallback = '-apple-system, BlinkMacSystemFont, "Open Sans", sans-serif';

export const AppFonts = {
  display: `"SF Pro Display", ${systemFallback}`,
  text: `"SF Pro Text", ${systemFallback}`,
  openSans: '"Open Sans", sans-serif',
} as const;

export type AppFontName = keyof typeof AppFonts;

/** The weights of the bundled Open Sans (its Latin subsets). */
const openSansWeights = [400, 500, 600, 700] as const;

/**
 * Starts loading the bundled faces, for a page that is about to be drawn with them: a face is
 * otherwise fetched only once a layout finds text in it, and the page is laid out again when it
 * arrives. A face that fails to load leaves its text in the fallback face.
 */
export function loadAppFonts(): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.load) return;
  for (const weight of openSansWeights) fonts.load(`${weight} 16px "Open Sans"`).catch(() => {});
}
