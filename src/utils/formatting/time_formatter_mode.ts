import { defineEnum } from '../../model/core/enumeration';

/** How `TimeFormatter` writes a duration: as clock text (7:05, 1:02:05) or with unit words (2 min 5 sec). */
export const TimeFormatterMode = defineEnum('TimeFormatterMode', ['time', 'withLabels']);
export type TimeFormatterMode = (typeof TimeFormatterMode.values)[number];
