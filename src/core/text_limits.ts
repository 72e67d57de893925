/**
 * The longest texts a person may enter, in characters (UTF-16 code units, as the fields count):
 * shown on each field as it is typed in, and kept to when the text is saved.
 */
export const TextLimits = {
  /** A first or last name. */
  name: 50,
  /** A race's own name. */
  raceName: 100,
  /** A comment on a calendar event. */
  comment: 2000,
} as const;
