/** The failure of one method-channel call. Not an AppError: the data-store channels turn it into a DataError. */
export class MethodError extends Error {
  override name = 'MethodError';
  /** "MISSING_PLUGIN" when the host has no handler, the host's own code for an error reply, else "UNKNOWN". */
  readonly code: string;

  /** A missing message is kept as the empty text. */
  constructor(code: string, message?: string | null) {
    super(message ?? '');
    this.code = code;
  }

  override toString(): string {
    return `MethodError(${this.code}, ${this.message})`;
  }
}
