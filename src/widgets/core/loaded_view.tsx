// A view whose code is loaded on first use, as React's `lazy` gives, without suspending. `lazy`
// suspends on every first draw, even of code that was loaded beforehand, and React then holds the
// revealed page back for up to 300 ms (its throttle on suspended content coming in): each page
// change after a preload, the splash and the welcome page among them, waited that long for
// nothing. Here the view is drawn in a transition as soon as its code is in, so a large page (the
// main page after a sign-in) is still built in slices that let the page answer in between.
import { createElement, startTransition, useEffect, useState, type ComponentType } from 'react';

export type LoadedView<P> = ComponentType<P> & {
  /** Starts loading the code (the same load as the first draw's); resolves when it is in. */
  preload(): Promise<unknown>;
};

/**
 * The view `load` gives, loaded on the first draw or `preload`, whichever comes first. With
 * `atOnce` (small pages of the start: the splash, the welcome page) code already in is drawn in
 * the first render itself, not in a transition after it. Until it is drawn, nothing is; a failed load is thrown to the nearest error boundary, and the next
 * draw (a Retry) loads again (`load` is called once more, so it decides whether to repeat the
 * download).
 */
export function loadedView<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { atOnce = false }: { atOnce?: boolean } = {},
): LoadedView<P> {
  let loaded: ComponentType<P> | null = null;
  const preload = () =>
    load().then((module) => {
      loaded = module.default;
      return loaded;
    });

  function View(props: P) {
    const [view, setView] = useState<ComponentType<P> | null>(() => (atOnce ? loaded : null));
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      let active = true;
      const show = (found: ComponentType<P>) => {
        if (active) startTransition(() => setView(() => found));
      };
      // Code that came in after the first render (or before it: drawing it again changes nothing).
      if (loaded) queueMicrotask(() => show(loaded!));
      else
        preload().then(show, (error: unknown) => {
          if (active) setFailure({ error });
        });
      return () => {
        active = false;
      };
    }, []);
    if (failure) throw failure.error;
    return view ? createElement(view, props) : null;
  }
  return Object.assign(View, { preload });
}
