import type { FrameworkErrorDetails } from '../platform/crash_reporter';

// The view layer's error hook: where the error boundary, the image loader and the other view
// parts send the errors they catch. Until start-up installs its filter the details are printed.

export type { FrameworkErrorDetails } from '../platform/crash_reporter';
export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

function presentError(details: FrameworkErrorDetails): void {
  console.error('FRAMEWORK ERROR', details.library ?? '', details.exception, details.stack ?? '');
}

let handler: FrameworkErrorHandler = presentError;

export class FrameworkError {
  private constructor() {}

  /** The current hook. */
  static get onError(): FrameworkErrorHandler {
    return handler;
  }

  static set onError(next: FrameworkErrorHandler) {
    handler = next;
  }

  /** Hands `details` to the hook. */
  static report(details: FrameworkErrorDetails): void {
    handler(details);
  }

  /** Back to printing; for tests. */
  static reset(): void {
    handler = presentError;
  }
}
