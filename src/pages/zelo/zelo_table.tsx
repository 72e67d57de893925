import styles from './zelo_pages.module.css';

/** A row: its label, then its values. */
export type ZeloTableRow = readonly string[];

/** A table of the ZELO cards: a header row, then rows whose first cell names the row. */
export function ZeloTable({ header, rows }: { header: readonly string[]; rows: readonly ZeloTableRow[] }) {
  return (
    <table className={styles.table}>
      <thead>
        <tr>
          {header.map((text, i) => (
            <th key={i} scope="col">
              {text}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map(([label, ...values], i) => (
          <tr key={i}>
            <th scope="row">{label}</th>
            {values.map((value, j) => (
              <td key={j}>{value}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
