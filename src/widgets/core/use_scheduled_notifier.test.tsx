// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../core/change_notifier';
import { useScheduledNotifier } from './use_scheduled_notifier';

afterEach(cleanup);

/**
 * Reads the version straight from the notifier while rendering, so the text changes only if the
 * hook caused a new render.
 */
function Shown({ notifier, urgent }: { notifier: ChangeNotifier; urgent: boolean }) {
  useScheduledNotifier(notifier, urgent);
  return <p>version {notifier.version}</p>;
}

/** Notifies while the tree commits, before any passive effect has subscribed. */
function NotifiesOnMount({ notifier }: { notifier: ChangeNotifier }) {
  // Layout effects run before passive ones, so this raises the version to 1 while `Shown` has
  // drawn 0 and nobody listens yet. The hook has to notice the difference when it subscribes.
  useLayoutEffect(() => notifier.notifyListeners(), [notifier]);
  return null;
}

describe('useScheduledNotifier', () => {
  // Urgent updates set the state directly and the others go through a transition; both must end up
  // drawn.
  it.each([true, false])(
    'draws every notification (urgent: %s), also one before it subscribed',
    async (urgent) => {
      const notifier = new ChangeNotifier();
      render(
        <>
          <Shown notifier={notifier} urgent={urgent} />
          <NotifiesOnMount notifier={notifier} />
        </>,
      );
      // An empty async `act` flushes what is still pending, including the transition of the case
      // that is not urgent.
      await act(async () => {});
      expect(screen.getByText('version 1')).toBeTruthy();
      await act(async () => notifier.notifyListeners());
      expect(screen.getByText('version 2')).toBeTruthy();
    },
  );

  it('stops listening when unmounted', () => {
    const notifier = new ChangeNotifier();
    const { unmount } = render(<Shown notifier={notifier} urgent />);
    expect(notifier.hasListeners).toBe(true);
    unmount();
    expect(notifier.hasListeners).toBe(false);
  });
});
