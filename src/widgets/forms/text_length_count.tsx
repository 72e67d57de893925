// How much of a text field's limit is used: "12/50" under the field, its end aligned with the field's.
import styles from './form_fields.module.css';

export function TextLengthCount({ id, length, limit }: { id: string; length: number; limit: number }) {
  return (
    <div id={id} className={styles.count} data-full={length >= limit || undefined}>
      {`${length}/${limit}`}
    </div>
  );
}
