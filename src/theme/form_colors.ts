import { colorPair, type ColorPair } from './color_pair';

// Colours of the form fields that the palette does not hold; written as `--color-<name>`.
export const formColors: Record<string, ColorPair> = {
  /** A field's error line: the palette's red is too light for small text on a white form. */
  formErrorText: colorPair(0xffd70015, 0xffff6961),
};
