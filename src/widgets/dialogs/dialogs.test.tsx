// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseDialog } from './base_dialog';
import { closeAllDialogs, closeTopDialog, DialogHost, showDialog } from './dialog_host';
import { zeloShowAlertDialog, zeloShowConfirmDialog } from './zelo_dialogs';

// Open dialogs live in a list at module level in `dialog_host`, which outlasts the React tree.
// Some tests end with a dialog still open, and without this step the next test's host would draw
// it too.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});

/**
 * The panel with the dialog role sits directly inside the barrier, which carries both `inert` and
 * the outside-tap handler. A tap outside must be fired on the barrier itself: the handler ignores
 * clicks that bubble up from the panel, because their target is not the barrier.
 */
function barrierOf(dialog: HTMLElement): HTMLElement {
  return dialog.parentElement!;
}

describe('zeloShowConfirmDialog', () => {
  // Each `closeIt` is a function because its queries can only succeed once the dialog has been
  // drawn.
  const closers: { how: string; closeIt: () => void; expected: boolean }[] = [
    {
      how: 'OK',
      closeIt: () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })),
      expected: true,
    },
    {
      how: 'cancel',
      closeIt: () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
      expected: false,
    },
    {
      how: 'a tap outside',
      closeIt: () => fireEvent.click(barrierOf(screen.getByRole('dialog'))),
      expected: false,
    },
    { how: 'back', closeIt: () => closeTopDialog(), expected: false },
    {
      how: 'Escape',
      // The frame's own handler takes this key and stops it there, so the host's listener on the
      // document does not handle the same press again.
      closeIt: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
      expected: false,
    },
  ];

  // A dismissal of a bare `showDialog` resolves with null unless a dismissal value is given.
  // `toBe(false)` is strict, so a null leaking through would fail here.
  it.each(closers)('closed by $how completes with $expected, never null', async ({ closeIt, expected }) => {
    render(<DialogHost />);
    let answer!: Promise<boolean>;
    // `act` flushes the host's update and its effects, so the dialog is in the document when the
    // next step looks for it.
    act(() => {
      answer = zeloShowConfirmDialog('Are you sure?', 'Disconnect Coros');
    });
    act(() => closeIt());
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the second argument as the body and the third as the title, named by the title', () => {
    render(<DialogHost />);
    // `void` drops the promise, which settles only when the dialog closes. Returned from the
    // callback, it would turn `act` into its asynchronous form.
    act(
      () => void zeloShowConfirmDialog('Are you sure?', 'Disconnect Coros', { okButtonText: 'Disconnect' }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Disconnect Coros' });
    expect(dialog.textContent).toContain('Are you sure?');
    // Undefined means the attribute is absent altogether; a value of "false" would fail.
    expect(screen.getByRole('button', { name: 'Disconnect' }).dataset.danger).toBeUndefined();
  });

  it('marks the OK button as dangerous only when asked', () => {
    render(<DialogHost />);
    act(
      () =>
        void zeloShowConfirmDialog('Gone for good.', 'Delete', { okButtonText: 'Delete', isDanger: true }),
    );
    expect(screen.getByRole('button', { name: 'Delete' }).dataset.danger).toBe('true');
  });
});

describe('zeloShowAlertDialog', () => {
  it('shows the fixed notice and resolves when closed, by its button or a tap outside', async () => {
    render(<DialogHost />);
    let closed!: Promise<void>;
    act(() => {
      closed = zeloShowAlertDialog();
    });
    const dialog = screen.getByRole('dialog', { name: 'Not Found' });
    expect(dialog.textContent).toContain("You don't have access to this user calendar.");
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await expect(closed).resolves.toBeUndefined();

    act(() => {
      closed = zeloShowAlertDialog();
    });
    act(() => fireEvent.click(barrierOf(screen.getByRole('dialog'))));
    await expect(closed).resolves.toBeUndefined();
  });
});

/**
 * Choosing draws the dialog again with the new `result`, and OK closes with the `result` of the
 * latest drawing. The choice must therefore be rendered before OK is pressed.
 */
function ChoosingDialog({ close, showActions }: { close: (v: string | null) => void; showActions: boolean }) {
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <BaseDialog title="Pick" showActions={showActions} result={chosen} close={close}>
      <button type="button" onClick={() => setChosen('b')}>
        Choose b
      </button>
    </BaseDialog>
  );
}

describe('BaseDialog', () => {
  it('OK closes with the chosen value; the close button with null although a value is chosen', async () => {
    render(<DialogHost />);
    let result!: Promise<string | null>;
    act(() => {
      result = showDialog<string>((close) => <ChoosingDialog close={close} showActions />);
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Choose b' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await expect(result).resolves.toBe('b');

    act(() => {
      result = showDialog<string>((close) => <ChoosingDialog close={close} showActions />);
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Choose b' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    // The state held 'b' when the dialog closed, so the null comes from the close button ignoring
    // `result`.
    await expect(result).resolves.toBeNull();
  });

  it('has no OK button and no empty bar without actions', () => {
    render(<DialogHost />);
    act(() => void showDialog<string>((close) => <ChoosingDialog close={close} showActions={false} />));
    const dialog = screen.getByRole('dialog', { name: 'Pick' });
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    // The two are the header's close button and "Choose b"; an OK button would make three.
    expect(dialog.querySelectorAll('button')).toHaveLength(2);
  });
});

describe('DialogHost focus', () => {
  it('moves the focus into the dialog, keeps Tab inside it and gives it back on close', async () => {
    render(
      <>
        <button type="button">Opener</button>
        <DialogHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    act(() => void zeloShowConfirmDialog('Sure?', 'Question'));
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    const yes = screen.getByRole('button', { name: 'Yes' });
    expect(document.activeElement).toBe(cancel);

    // jsdom does not move the focus for a synthetic Tab key, so the moves below come from the
    // frame's handler alone. It acts only at the ends: Tab on the last control goes to the first,
    // Shift+Tab on the first to the last.
    yes.focus();
    fireEvent.keyDown(yes, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(yes);

    // Focus that wanders to the page behind comes back.
    act(() => opener.focus());
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);

    // The focus is given back in a microtask queued by the close. Awaiting an asynchronous `act`
    // lets it run before the assertion.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(document.activeElement).toBe(opener);
  });

  it('starts the focus on the marked element, or leaves it where the content put it', () => {
    render(<DialogHost />);
    act(() => {
      void showDialog(() => (
        <>
          <button type="button">First</button>
          <div data-autofocus>
            <span>Not a control</span>
            <button type="button" tabIndex={-1}>
              Skipped
            </button>
            <input aria-label="Marked" />
          </div>
        </>
      ));
    });
    // The marked div is not focusable itself, so the search goes inside it. The span is no control
    // and the button has tabindex -1, which leaves the input. "First" would have the focus if the
    // mark were ignored.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Marked' }));
    act(() => closeAllDialogs());

    function TakesFocus() {
      const ref = useRef<HTMLButtonElement>(null);
      // A child's effects run before its parent's, so "Own" has the focus by the time the frame's
      // effect checks, and that effect then leaves it alone. "Own" is second on purpose: the
      // default choice would be "First".
      useEffect(() => ref.current?.focus(), []);
      return (
        <>
          <button type="button">First</button>
          <button ref={ref} type="button">
            Own
          </button>
        </>
      );
    }
    act(() => {
      void showDialog(() => <TakesFocus />);
    });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Own' }));
  });

  it('back closes the top dialog first; the one below becomes reachable again', async () => {
    render(<DialogHost />);
    let lower!: Promise<boolean>;
    let upper!: Promise<boolean>;
    act(() => {
      lower = zeloShowConfirmDialog('First?', 'Lower');
    });
    act(() => {
      upper = zeloShowConfirmDialog('Second?', 'Upper');
    });
    expect(barrierOf(screen.getByRole('dialog', { name: 'Upper' })).hasAttribute('inert')).toBe(false);
    expect(barrierOf(screen.getByRole('dialog', { name: 'Lower' })).hasAttribute('inert')).toBe(true);
    act(() => void closeTopDialog());
    await expect(upper).resolves.toBe(false);
    expect(barrierOf(screen.getByRole('dialog', { name: 'Lower' })).hasAttribute('inert')).toBe(false);
    // This query throws on more than one match, so it also relies on the upper dialog's "Yes"
    // being gone.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    await expect(lower).resolves.toBe(true);
  });
});
