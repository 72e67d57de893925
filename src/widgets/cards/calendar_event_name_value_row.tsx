import { StringUtils } from '../../core/string_utils';
import type { NameValue } from '../../model/core/name_value';
import styles from './card_kit.module.css';

/** The value text of a summary row: empty for none, cut to `maxLength` characters when that is above 0. */
function nameValueRowText(value: unknown, maxLength?: number | null): string {
  const text = value == null ? '' : String(value);
  return maxLength != null && maxLength > 0 ? StringUtils.truncate(text, maxLength) : text;
}

/** One label/value row of an event summary; long values wrap. */
export function CalendarEventNameValueRow({
  item,
  valueOnly = false,
  maxLength,
}: {
  item: NameValue<unknown>;
  valueOnly?: boolean;
  maxLength?: number | null;
}) {
  const value = nameValueRowText(item.value, maxLength);
  if (valueOnly) return <div className={styles.value}>{value}</div>;
  return (
    <div className={styles.nameValueRow}>
      <span className={styles.label}>{item.name}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
