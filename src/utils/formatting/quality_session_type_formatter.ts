/*
 * Pairs quality-session types with translated labels and hands that table to the shared label
 * formatter, which holds the formatting; the class adds no methods of its own.
 */
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import { asWritten, MemberLabelFormatter, translated } from './member_label_formatter';

/** Labels of the kinds of quality-session set. */
export class QualitySessionTypeFormatter extends MemberLabelFormatter<QualitySessionType> {
  constructor() {
    // The fallback is given in the same form as the row labels, wrapped by `asWritten`.
    super(
      [
        [QualitySessionType.rest, translated('Rest')],
        [QualitySessionType.easy, translated('Easy')],
        [QualitySessionType.marathon, translated('Marathon')],
        [QualitySessionType.threshold, translated('Threshold')],
        [QualitySessionType.interval, translated('Interval')],
        [QualitySessionType.repetition, translated('Repetition')],
        [QualitySessionType.hills, translated('Hills')],
        [QualitySessionType.text, translated('Text')],
        [QualitySessionType.fastReps, translated('Fast Reps')],
      ],
      asWritten(''),
    );
  }
}
