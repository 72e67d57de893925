import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../../core/change_notifier';

/**
 * Renders again on every notification of `notifier`, like `useChangeNotifier`, but through state
 * that React can schedule: while `urgent` is false the new render is a transition, drawn between
 * frames and put off by any input, so a page out of sight that takes its events or a new focus
 * day never holds up the frame of a swipe. While `urgent`, it renders at the notification's own
 * priority (at once after a tap).
 */
export function useScheduledNotifier(notifier: ChangeNotifier, urgent: boolean): void {
  const [, setVersion] = useState(notifier.version);
  const urgentRef = useRef(urgent);
  const rendered = notifier.version;
  const drawn = useRef(rendered);
  useLayoutEffect(() => {
    urgentRef.current = urgent;
    drawn.current = rendered;
  });
  useEffect(() => {
    const onChange = () => {
      const version = notifier.version;
      if (urgentRef.current) setVersion(version);
      else startTransition(() => setVersion(version));
    };
    const remove = notifier.addListener(onChange);
    // A notification between the render and this subscription is not lost.
    if (notifier.version !== drawn.current) onChange();
    return remove;
  }, [notifier]);
}
