import { colorPair, type ColorPair } from './color_pair';

/** Colours of the form fields that the theme does not name. */
export const formFieldColors: Record<string, ColorPair> = {
  /** A field's validation message: the error red, dark enough to read as small text on the form. */
  formFieldError: colorPair(0xffd70015, 0xffff6961),
};
