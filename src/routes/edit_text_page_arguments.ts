/** The arguments of "/edit-text". */
export class EditTextPageArguments {
  constructor(
    readonly title: string,
    /** The text to start from; null for an empty field. */
    readonly text: string | null = null,
    /**
     * When set, the text may not be left blank: "Done" on a field of nothing but blanks keeps the
     * page open and shows this message. Null hands back any text, the empty one too.
     */
    readonly requiredMessage: string | null = null,
    /** The most characters the text takes, shown under the field; null for no limit. */
    readonly maxLength: number | null = null,
  ) {}
}
