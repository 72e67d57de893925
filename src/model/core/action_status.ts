/** Progress report of a long action: sent once when it starts (busy) and once when it ends. */
export class ActionStatus {
  constructor(
    readonly busy: boolean,
    readonly message: string | null = null,
    /** The failure's text when the action failed. */
    readonly errorMessage: string | null = null,
  ) {}
}
