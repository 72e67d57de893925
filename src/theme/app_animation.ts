/** The two standard animation lengths, in milliseconds. */
export const AppAnimation = {
  fast: 200,
  normal: 300,
} as const;
