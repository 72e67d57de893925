// Whether the server can be reached, as the module's own calls find it: false once a call could
// not connect, true again once any reply arrives. Nothing is sent to find out.
import { BehaviorSubject, type Observable } from 'rxjs';

const reachable = new BehaviorSubject<boolean>(true);

export const serverReachability = {
  /** The latest finding; true until a call has failed to connect. */
  get reachable(): boolean {
    return reachable.value;
  },

  /** The findings as they change, the current one first. */
  get reachable$(): Observable<boolean> {
    return reachable.asObservable();
  },

  /** A call got a reply (`true`) or could not connect (`false`). */
  report(answered: boolean): void {
    if (reachable.value !== answered) reachable.next(answered);
  },
};
