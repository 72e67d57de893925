import { colorPair, type ColorPair } from './color_pair';

/** Colours of the training calendar that the theme does not name. */
export const calendarColors: Record<string, ColorPair> = {
  calendarSelectedRaceDayBackground: colorPair(0xc0f2f2f2, 0xc0444444),
  calendarChallengeMark: colorPair(0xffffd800, 0xffffd800),
  progressRingBackground: colorPair(0xffeaeaea, 0xff444444),
  addEventMenuBorder: colorPair(0xff888888, 0xff888888),
};
