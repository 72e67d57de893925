/*
 * Supplies the two gender labels to the shared label lookup; without a gender the caller's default
 * is shown.
 */
import { Gender } from '../../model/core/gender';
import { MemberLabelFormatter, translated } from './member_label_formatter';

export class GenderFormatter extends MemberLabelFormatter<Gender> {
  constructor() {
    super(
      [
        [Gender.male, translated('Male')],
        [Gender.female, translated('Female')],
      ],
      'defaultValue',
    );
  }
}
