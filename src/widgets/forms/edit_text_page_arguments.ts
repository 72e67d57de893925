/** The arguments of "/edit-text". */
export class EditTextPageArguments {
  constructor(
    readonly title: string,
    /** The text to start from; null for an empty field. */
    readonly text: string | null = null,
  ) {}
}
