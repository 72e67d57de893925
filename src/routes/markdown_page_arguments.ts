/** The arguments of "/markdown-page". */
export class MarkdownPageArguments {
  constructor(
    readonly title: string,
    /** The Markdown asset's name, such as "faqs.md". */
    readonly fileName: string,
  ) {}
}
