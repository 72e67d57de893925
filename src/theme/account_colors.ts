import { colorPair, type ColorPair } from './color_pair';

// Colours of the account pages and the connected-services panel that the theme does not name.
// The brand colours are a shade darker than the services' own where white text on the original
// would be too faint to read (below a 4.5:1 contrast).
export const accountColors: Record<string, ColorPair> = {
  facebookSignIn: colorPair(0xff3b5998, 0xff3b5998),
  googleSignIn: colorPair(0xff3367d6, 0xff3367d6),
  garminConnect: colorPair(0xff0a77b8, 0xff0a77b8),
  stravaConnect: colorPair(0xffd13c00, 0xffd13c00),
  /** The disconnect buttons, in both modes. */
  disconnectService: colorPair(0xffd93025, 0xffd93025),
  /** Labels on the coloured buttons. */
  accountButtonText: colorPair(0xffffffff, 0xffffffff),
};
