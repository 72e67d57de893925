import { colorPair, type ColorPair } from './color_pair';

/** Colours of the event summary rows, the route map and the splits table. */
export const eventSummaryColors: Record<string, ColorPair> = {
  routeMapBackground: colorPair(0xffffffff, 0xff222222),
  routeMapLine: colorPair(0xfffc2f58, 0xfffc2f58),
  summaryChevron: colorPair(0xffb7b7b7, 0xff666666),
  summaryActionIcon: colorPair(0xff888888, 0xff888888),
  summaryHelpIcon: colorPair(0xff888888, 0xff888888),
  summaryUnreadMarker: colorPair(0xff33bef3, 0xff33bef3),
};
