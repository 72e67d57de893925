import { appLifecycleHost, type AppLifecycleHost } from './app_lifecycle';

// Some plugin calls show another app or a system screen and settle only when it reports a result:
// the address book's chooser on Android answers only a chosen contact, iOS's has no cancel at all,
// and Apple's sign-in page in a browser tab says nothing when the tab is closed. The module is
// back in the foreground by then, so a call still open a moment after the app resumes was left.

/** How long after the app resumes a late answer is still waited for (it may follow the resume). */
export const resumeGraceMs = 1500;

export interface SettleOnResumeOptions {
  readonly lifecycle?: AppLifecycleHost;
  readonly graceMs?: number;
}

/**
 * The call's outcome, or `left()`'s when the call is still open `graceMs` after the app resumes
 * (a late outcome is then dropped).
 */
export function settleOnResume<T>(
  call: Promise<T>,
  left: () => T | Promise<T>,
  { lifecycle = appLifecycleHost(), graceMs = resumeGraceMs }: SettleOnResumeOptions = {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let open = true;
    const stopListening = lifecycle.onStateChange((state) => {
      if (state !== 'resumed' || timer !== null) return;
      timer = setTimeout(() => {
        if (!finish()) return;
        Promise.resolve().then(left).then(resolve, reject);
      }, graceMs);
    });
    const finish = (): boolean => {
      if (!open) return false;
      open = false;
      stopListening();
      if (timer !== null) clearTimeout(timer);
      return true;
    };
    call.then(
      (value) => finish() && resolve(value),
      (error: unknown) => finish() && reject(error),
    );
  });
}
