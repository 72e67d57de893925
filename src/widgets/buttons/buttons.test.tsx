// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckboxButton } from './checkbox_button';
import { DropdownLinkButton } from './dropdown_link_button';
import { LinkButton } from './link_button';
import { RadioButton } from './radio_button';
import { RowButton } from './row_button';
import { SubmitButton } from './submit_button';

// Unmounts what a test rendered. Several tests look up a button named "Save", and getByRole throws
// when more than one element matches. Testing Library registers this cleanup by itself only where
// afterEach is a global.
afterEach(cleanup);

describe('SubmitButton', () => {
  it.each([
    { state: 'disabled', props: { isDisabled: true, onPressed: vi.fn() }, disabled: true },
    { state: 'without onPressed', props: { onPressed: null }, disabled: true },
    { state: 'busy', props: { isBusy: true, onPressed: vi.fn() }, disabled: false },
  ])('ignores taps when $state', ({ props, disabled }) => {
    render(<SubmitButton text="Save" {...props} />);
    const button = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    fireEvent.click(button);
    // The row without onPressed has no spy to ask, so only its disabled state is checked. A busy
    // button stays enabled in the DOM, so the component itself has to drop the click.
    if (props.onPressed) expect(props.onPressed).not.toHaveBeenCalled();
    expect(button.disabled).toBe(disabled);
  });

  it('keeps its colours while busy and takes the disabled colour when disabled', () => {
    render(<SubmitButton text="Busy" isBusy color="red" onPressed={() => {}} />);
    render(<SubmitButton text="Off" isDisabled color="red" onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'Busy' }).getAttribute('aria-busy')).toBe('true');
    // The colour is handed to the stylesheet as an inline custom property, so the test reads that
    // property rather than a computed background. Both buttons are given red, which shows that the
    // disabled state overrides the caller's colour.
    expect(screen.getByRole('button', { name: 'Busy' }).style.getPropertyValue('--submit-background')).toBe(
      'red',
    );
    expect(screen.getByRole('button', { name: 'Off' }).style.getPropertyValue('--submit-background')).toBe(
      'var(--color-buttonDisabled)',
    );
  });

  it('turns its spinner only while busy and while it fades out', () => {
    // Fake timers go in before the first render, so that the timer that ends the fade is a fake
    // one too.
    vi.useFakeTimers();
    try {
      const { container, rerender } = render(<SubmitButton text="Save" onPressed={vi.fn()} />);
      // A function, so that each check queries the current DOM. It takes the first hidden element,
      // which works while the button has no icon in front of the spinner.
      const spinner = () => container.querySelector('[aria-hidden="true"]') as HTMLElement;
      expect(spinner().dataset.spinning).toBeUndefined();
      rerender(<SubmitButton text="Save" onPressed={vi.fn()} isBusy />);
      expect(spinner().dataset.spinning).toBe('true');
      rerender(<SubmitButton text="Save" onPressed={vi.fn()} />);
      // Visibility ends with the busy state, but the turning goes on, so the spinner does not
      // freeze while it is still fading.
      expect(spinner().dataset.visible).toBeUndefined();
      expect(spinner().dataset.spinning).toBe('true');
      // The timer changes component state, and act applies that update before the next check.
      act(() => vi.advanceTimersByTime(200));
      expect(spinner().dataset.spinning).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('runs onPressed on a tap', () => {
    const onPressed = vi.fn();
    render(<SubmitButton text="Save" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('outline: no icon for an empty icon path', () => {
    const { container } = render(SubmitButton.outline({ text: 'Plain', onPressed: () => {}, iconPath: '' }));
    // The spinner is hidden from assistive technology as well, so the selector also asks for the
    // inline mask that AssetIcon writes.
    expect(container.querySelector('[aria-hidden="true"][style*="mask-image"]')).toBeNull();
    cleanup();
    const withIcon = render(
      SubmitButton.outline({ text: 'Icon', onPressed: () => {}, iconPath: 'images/icons/ic_back.png' }),
    );
    expect(withIcon.container.querySelector('[style*="mask-image"]')).not.toBeNull();
  });
});

describe('LinkButton', () => {
  it('takes the tap on its padding too, and only on the button', () => {
    const onPressed = vi.fn();
    render(<LinkButton text="More" padding="0" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'More' });
    // A unitless zero is read back as "0px".
    expect(button.style.padding).toBe('0px');
    expect(button.parentElement!.style.padding).toBe('');
    // Events bubble from the button to its slot, not down from the slot, so a click dispatched on
    // the slot must leave the handler alone.
    fireEvent.click(button.parentElement!);
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('shows the pressed colour only while a finger is down', () => {
    render(<LinkButton text="More" textColor="black" textColorPressed="grey" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'More' });
    fireEvent.pointerDown(button);
    expect(button.style.color).toBe('grey');
    fireEvent.pointerUp(button);
    expect(button.style.color).toBe('black');
  });
});

describe('DropdownLinkButton', () => {
  it('tells whether its section is open', () => {
    const { rerender } = render(<DropdownLinkButton text="Details" isExpanded onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'Details' }).getAttribute('aria-expanded')).toBe('true');
    rerender(<DropdownLinkButton text="Details" isExpanded={false} onPressed={() => {}} />);
    // The closed state has to be written out as "false"; without the attribute, the button would
    // not announce that it controls a section.
    expect(screen.getByRole('button', { name: 'Details' }).getAttribute('aria-expanded')).toBe('false');
  });
});

describe('RadioButton and CheckboxButton', () => {
  it('a tap on the row chooses its value, also when chosen; the chosen mark does nothing', () => {
    const onChanged = vi.fn();
    render(<RadioButton label="Km" value="km" groupValue="km" onChanged={onChanged} />);
    const row = screen.getByRole('radio', { name: 'Km' });
    // The value equals groupValue, so the mark stops the click from bubbling and the row's handler
    // never runs. The click on the row itself, further down, skips the mark and reports "km"
    // again.
    fireEvent.click(row.querySelector('[aria-hidden="true"]')!);
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(onChanged).toHaveBeenCalledWith('km');
  });

  it('the check box and its label pass the new state', () => {
    const onChanged = vi.fn();
    render(<CheckboxButton label="Monday" value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByText('Monday'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Monday' }));
    // Nothing feeds the new state back, so value stays false and React resets the box after the
    // first click. The second click therefore passes true again, not false. The click on the text
    // reaches the box through the surrounding label.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
  });
});

describe('RowButton', () => {
  it('shows the title alone without a subtitle and calls onTap', () => {
    const onTap = vi.fn();
    render(<RowButton title="About" subtitle="" showDivider onTap={onTap} />);
    const row = screen.getByRole('button', { name: 'About' });
    // The row's whole text is compared, so any text rendered for the empty subtitle would fail
    // here.
    expect(row.textContent).toBe('About');
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
