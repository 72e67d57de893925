// A view whose code is loaded on first use, as React's `lazy` gives, but drawn in the same commit
// as its parent once the code is in. `lazy` suspends on every first draw, even of code that was
// loaded beforehand, and React then holds the revealed page back for up to 300 ms (its throttle
// on suspended content coming in): each page change after a preload, the splash and the welcome
// page among them, waited that long for nothing.
import { createElement, useEffect, useState, type ComponentType } from 'react';

export type LoadedView<P> = ComponentType<P> & {
  /** Starts loading the code (the same load as the first draw's); resolves when it is in. */
  preload(): Promise<unknown>;
};

/**
 * The view `load` gives, loaded on the first draw or `preload`, whichever comes first. Until
 * it is in, nothing is drawn; a failed load is thrown to the nearest error boundary, and the
 * next draw (a Retry) loads again (`load` is called once more, so it decides whether to repeat
 * the download).
 */
export function loadedView<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LoadedView<P> {
  let loaded: ComponentType<P> | null = null;
  const preload = () =>
    load().then((module) => {
      loaded = module.default;
      return loaded;
    });

  function View(props: P) {
    const [view, setView] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (view) return;
      let active = true;
      preload().then(
        (found) => {
          if (active) setView(() => found);
        },
        (error: unknown) => {
          if (active) setFailure({ error });
        },
      );
      return () => {
        active = false;
      };
    }, [view]);
    if (failure) throw failure.error;
    return view ? createElement(view, props) : null;
  }
  return Object.assign(View, { preload });
}
