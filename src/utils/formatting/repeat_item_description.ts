import type { QualitySession } from '../../model/calendar_events/quality_session';
import type { QualitySessionItem } from '../../model/calendar_events/quality_session_item';
import type { User } from '../../model/core/user';
import type { EventSummaryItem } from './event_summary_item';
import { QualitySessionFormatter } from './quality_session_formatter';

/** One line of a stored description: "value:" for a row without a name, "name" without a value, else "name: value". */
function descriptionLine(row: EventSummaryItem): string {
  if (row.name === '') return `${row.value}:`;
  if (row.value === '') return row.name;
  return `${row.name}: ${row.value}`;
}

/**
 * The text of a repeat group as stored with the group: its title and the rows of its sets, without
 * logged repetitions, one line each, joined with "\r\n".
 */
export function repeatItemDescriptionText(
  item: QualitySessionItem,
  session: QualitySession,
  user: User,
): string {
  return QualitySessionFormatter.repeatGroupDescription(item, session, user, { withLoggedRepetitions: false })
    .map(descriptionLine)
    .join('\r\n');
}

/**
 * Writes the group's description into the custom text of its first entry, replacing what was
 * there; the set editor calls it when a repeat group is saved. A group without entries has nowhere
 * to keep it and is left as it is.
 */
export function updateRepeatItemDescription(
  item: QualitySessionItem,
  session: QualitySession,
  user: User,
): void {
  const first = item.entries?.[0];
  if (first === undefined) return;
  first.customText = repeatItemDescriptionText(item, session, user);
}
