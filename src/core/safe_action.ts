import { crashReporter } from '../platform/crash_reporter';

/**
 * Runs `action` and waits for it. Its value is the result; any failure, also a later one of its
 * promise, goes to the crash reporter (reason "safeAction") and the result is null. Never throws.
 */
export async function safeAction<T>(action: () => T | PromiseLike<T>): Promise<T | null> {
  try {
    return await action();
  } catch (error) {
    try {
      await crashReporter().recordError(
        error,
        error instanceof Error ? (error.stack ?? null) : null,
        'safeAction',
      );
    } catch {
      // The reporter failing must not reach the caller either.
    }
    return null;
  }
}
