/*
 * Builds a fixed table from race type to label and passes it to the base class, which does the
 * formatting.
 */
import { RaceType } from '../../model/core/race_type';
import { asWritten, MemberLabelFormatter, translated } from './member_label_formatter';

/** Race-type labels: the named distances are translated, the short distance codes shown as written. */
export class RaceTypeFormatter extends MemberLabelFormatter<RaceType> {
  constructor() {
    // Rows are keyed by the enumeration member and not by length, so near-equal distances such as
    // 1Mi and 1600m, or 2Mi and 3200m, keep separate labels.
    super(
      [
        [RaceType.marathon, translated('Marathon')],
        [RaceType.halfMarathon, translated('Half Marathon')],
        [RaceType.k15, asWritten('15K')],
        [RaceType.k10, asWritten('10K')],
        [RaceType.k5, asWritten('5K')],
        [RaceType.mi2, asWritten('2Mi')],
        [RaceType.m3200, asWritten('3200m')],
        [RaceType.k3, asWritten('3K')],
        [RaceType.mi1, asWritten('1Mi')],
        [RaceType.m1600, asWritten('1600m')],
        [RaceType.m1500, asWritten('1500m')],
        [RaceType.other, translated('Other')],
      ],
      'defaultValue',
    );
  }
}
