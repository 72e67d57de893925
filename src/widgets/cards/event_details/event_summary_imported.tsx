// The splits of an imported activity as the details card lists them, until the shared splits
// table of the imported-activity cards takes its place.
import { tr } from '../../../core/translations';
import type { ImportedActivityDetails } from '../../../model/calendar_events/imported_activity_details';
import type { ImportedActivitySummary } from '../../../model/calendar_events/imported_activity_summary';
import styles from './event_details_cards.module.css';

/**
 * Draws a plain table of an activity's splits, numbered from 1, with the distance divided by 1000
 * to two decimals and the time written by `clock`.
 */
function clock(seconds: number): string {
  // Rounding before the division carries over correctly: 59.6 becomes 60 and reads 1:00, not 0:60.
  // Minutes are not split into hours, so 3725 seconds read 62:05.
  const s = Math.round(seconds);
  const m = Math.floor(s / 60);
  return `${m}:${String(s % 60).padStart(2, '0')}`;
}

export function ImportedSplitsTable({
  details,
}: {
  summary: ImportedActivitySummary;
  details: ImportedActivityDetails;
}) {
  // Details without a list of splits give a table with only its heading row.
  const splits = details.splits ?? [];
  return (
    <table className={styles.splitsTable} aria-label={tr('Splits')}>
      <thead>
        <tr>
          <th scope="col">#</th>
          <th scope="col">{tr('Distance')}</th>
          <th scope="col">{tr('Time')}</th>
        </tr>
      </thead>
      <tbody>
        {splits.map((split, index) => (
          <tr key={index}>
            <td>{index + 1}</td>
            <td>{(split.distance / 1000).toFixed(2)}</td>
            <td>{clock(split.time)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
