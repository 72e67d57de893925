/** Options of `ValueFormatter.format`. */
export interface ValueFormatOptions {
  /** The text for a value the formatter has no label for, where the formatter uses one. */
  defaultValue?: string;
}

/**
 * Turns a value of a picker into its display text. The item picker calls `format` once per
 * offered value with the formatter's own default, and for the selected value with the
 * `defaultValue` "" so that no selection shows as empty.
 */
export interface ValueFormatter<T> {
  format(value: T | null | undefined, options?: ValueFormatOptions): string;
}
