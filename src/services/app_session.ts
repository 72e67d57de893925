import { timedStep } from '../core/start_timing';
import { locator } from '../core/locator';
import { SessionService } from './session_service_base';

let pending: Promise<void> | null = null;

/**
 * Starts the session service once per process and resolves when its `init` has finished. The
 * first screen calls it; a second call (React's StrictMode runs effects twice) joins the first
 * run, and a run that failed is started again by the next call.
 */
export function initAppSession(): Promise<void> {
  if (pending) return pending;
  // A span on the page's timeline: the stored session opened in the host, or the start without one.
  const run = timedStep('session', () => locator.get(SessionService).init());
  pending = run;
  run.catch(() => {
    if (pending === run) pending = null;
  });
  return run;
}

/** Forgets the run; for tests. @internal */
export function resetAppSessionForTests(): void {
  pending = null;
}
