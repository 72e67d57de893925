import { useEffect, useState } from 'react';

/**
 * True while `on` is, and for `lingerMs` after it turns false: how long a view that fades out
 * keeps what it fades (a spinner runs only while it can be seen, never at rest).
 */
export function useLingeringFlag(on: boolean, lingerMs: number): boolean {
  const [lingering, setLingering] = useState(on);
  if (on && !lingering) setLingering(true);
  useEffect(() => {
    if (on || !lingering) return;
    const timer = setTimeout(() => setLingering(false), lingerMs);
    return () => clearTimeout(timer);
  }, [on, lingering, lingerMs]);
  return on || lingering;
}
