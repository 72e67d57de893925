// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisposableStore } from '../../core/disposable';
import { currentToast } from '../../core/toast_store';
import {
  resetToasts,
  setupToast,
  showAlertToast,
  showMessageToast,
  showSuccessToast,
  showUndoToast,
  ToastHost,
} from './toasts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The toast outlives the hosts that draw it, so it has to be hidden here or it would show up in
  // the next test. This also unmounts a host made by `setupToast`, which has its own root outside
  // the reach of `cleanup`. It runs inside `act` because a host may still be mounted and renders
  // again.
  act(() => resetToasts());
  cleanup();
  vi.useRealTimers();
});

/**
 * Moves the fake clock inside `act`, so that a toast closed by its timer is gone from the document
 * before the next expectation.
 */
function advance(ms: number): void {
  act(() => vi.advanceTimersByTime(ms));
}

describe('toasts', () => {
  // Second appears at 2000 ms. The timer of First would have ended at 3000, so Second still
  // showing at 4999 proves that the old timer no longer counts; it closes at 5000, after 3000 ms
  // of its own.
  it('shows one toast at a time; the newest replaces the older at once and counts its own time', () => {
    render(<ToastHost />);
    act(() => showAlertToast('First'));
    advance(2000);
    act(() => showSuccessToast('Second'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByRole('status').textContent).toContain('Second');
    advance(2999);
    expect(screen.queryByText('Second')).not.toBeNull();
    advance(1);
    expect(screen.queryByText('Second')).toBeNull();
  });

  // Checking one millisecond before the end and again at the end pins the exact duration of each
  // type: an error toast is there at 2999 ms and gone at 3000.
  it.each([
    ['error', () => showAlertToast('Text'), 3000],
    ['success', () => showSuccessToast('Text'), 3000],
    ['undo', () => showUndoToast('Text', () => {}), 3000],
    ['message', () => showMessageToast('Text', () => {}), 4000],
  ])('keeps a%s toast for its time', (_type, show, duration) => {
    render(<ToastHost />);
    act(show);
    advance(duration - 1);
    expect(screen.queryByText('Text')).not.toBeNull();
    advance(1);
    expect(screen.queryByText('Text')).toBeNull();
  });

  it('draws the error toast as an alert and the others as a status', () => {
    render(<ToastHost />);
    act(() => showAlertToast('Broken'));
    expect(screen.getByRole('alert').getAttribute('aria-live')).toBe('assertive');
    act(() => showSuccessToast('Saved'));
    expect(screen.getByRole('status').getAttribute('aria-live')).toBe('polite');
  });

  // The click lands on the text and bubbles to the card. The card has a click handler only when
  // the toast has no action, so the undo toast stays and its action does not run.
  it('closes a toast without action on a tap, but not one with an action', () => {
    render(<ToastHost />);
    act(() => showAlertToast('Failed'));
    fireEvent.click(screen.getByText('Failed'));
    expect(screen.queryByText('Failed')).toBeNull();

    const undo = vi.fn();
    act(() => showUndoToast('Archived', undo));
    fireEvent.click(screen.getByText('Archived'));
    expect(screen.queryByText('Archived')).not.toBeNull();
    expect(undo).not.toHaveBeenCalled();
  });

  it('removes the toast before running its action, and runs it once', () => {
    render(<ToastHost />);
    // Starts as a text rather than null, so that the null expected below can only come from the
    // action having read the store.
    let shownWhileRunning: unknown = 'not run';
    const undo = vi.fn(() => {
      shownWhileRunning = currentToast();
    });
    act(() => showUndoToast('Archived', undo));
    const button = screen.getByRole('button', { name: 'Undo' });
    fireEvent.click(button);
    // The first click has already taken the card out of the document, so this one hits a detached
    // button and must not run the action again.
    fireEvent.click(button);
    expect(undo).toHaveBeenCalledTimes(1);
    expect(shownWhileRunning).toBeNull();
    expect(screen.queryByText('Archived')).toBeNull();
  });

  it('labels the message toast "Show" and runs its action', () => {
    render(<ToastHost />);
    const open = vi.fn();
    act(() => showMessageToast('New comment', open));
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(open).toHaveBeenCalledTimes(1);
  });

  // The toast lives in the store, not in the host. It is shown for 1000 ms under the first host
  // and 2000 under the second, 3000 in total; a timer restarted by the new host would leave it
  // visible at the end.
  it('keeps the toast and its timer when the host is replaced', () => {
    const first = render(<ToastHost />);
    act(() => showSuccessToast('Signed out'));
    advance(1000);
    first.unmount();
    render(<ToastHost />);
    expect(screen.queryByText('Signed out')).not.toBeNull();
    advance(2000);
    expect(screen.queryByText('Signed out')).toBeNull();
  });

  // Both hosts subscribe to the same toast, but only the one that registered first draws it.
  it('draws the toast once when two hosts are mounted', () => {
    render(
      <>
        <ToastHost />
        <ToastHost />
      </>,
    );
    act(() => showSuccessToast('Once'));
    expect(screen.getAllByText('Once')).toHaveLength(1);
  });

  it('mounts a host of its own on setup when none is mounted', async () => {
    // `setupToast` looks for a host in a microtask, so the callback awaits once to let that run,
    // and the async `act` then flushes the new root's render and effects before the toast is
    // shown.
    await act(async () => {
      setupToast();
      await Promise.resolve();
    });
    act(() => showSuccessToast('Alone'));
    expect(screen.queryByText('Alone')).not.toBeNull();
  });
});

describe('an undo toast owned by a page', () => {
  it('does not run its action once the owner is disposed, and closes with it', () => {
    render(<ToastHost />);
    const owner = new DisposableStore();
    const undo = vi.fn();
    act(() => showUndoToast('Deleted', undo, owner));
    // The button is fetched while the toast is still up, because disposing the owner removes it
    // and the click below needs the old element.
    const button = screen.getByRole('button', { name: 'Undo' });
    act(() => owner.dispose());
    expect(screen.queryByText('Deleted')).toBeNull();
    fireEvent.click(button);
    expect(undo).not.toHaveBeenCalled();
  });

  it('skips the action of an owner that can only say it is disposed', () => {
    render(<ToastHost />);
    // A plain flag cannot announce its change, so the toast stays up after the owner is disposed.
    // The flag is read when the button is pressed: the action is skipped, but the toast still
    // closes.
    const owner = { isDisposed: false };
    const undo = vi.fn();
    act(() => showUndoToast('Deleted', undo, owner));
    owner.isDisposed = true;
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).not.toHaveBeenCalled();
    expect(screen.queryByText('Deleted')).toBeNull();
  });

  it('shows nothing for an owner already disposed', () => {
    render(<ToastHost />);
    const owner = new DisposableStore();
    owner.dispose();
    act(() => showUndoToast('Deleted', () => {}, owner));
    expect(screen.queryByText('Deleted')).toBeNull();
  });
});
