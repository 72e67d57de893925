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
