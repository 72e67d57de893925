// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings, InMemoryAppSettings } from '../../core/app_settings';
import { locator } from '../../core/locator';
import { MemoryAssetBundle, setAssetBundle } from '../../platform/asset_bundle';
import { BrowserUrlLauncher, RecordingUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { onToastShown, ToastType } from '../../core/toast_store';
import { MarkdownView } from '../../widgets/core/markdown_view';
import { EditTextPageArguments } from '../../routes/edit_text_page_arguments';
import { MarkdownPageArguments } from '../../routes/markdown_page_arguments';
import { EditTextPage } from './edit_text_page';
import { MarkdownPage } from './markdown_page';

/**
 * The locator's factory closes over this variable, so a test that sets a field on it before
 * rendering changes what the page under test reads.
 */
let settings: InMemoryAppSettings;

// New settings for each test keep a changed locale or picker flag from reaching the next one.
beforeEach(() => {
  settings = new InMemoryAppSettings();
  locator.registerLazySingleton(AppSettings, () => settings);
});

// Unmounting comes first, so the pages' effect cleanups run while the services and the asset
// bundle are still registered.
afterEach(() => {
  cleanup();
  locator.reset();
  setAssetBundle(null);
});

describe('Markdown links', () => {
  let launcher: RecordingUrlLauncher;
  let toasts: string[];
  let stopToasts: () => void;

  beforeEach(() => {
    launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    toasts = [];
    // Only error toasts are collected. The returned function ends the subscription and has to be
    // called after each test, or old listeners would pile up.
    stopToasts = onToastShown((type, text) => {
      if (type === ToastType.error) toasts.push(text);
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    // The launcher is set outside the component tree, so unmounting does not undo the recording
    // one; it has to be replaced by hand.
    setUrlLauncher(new BrowserUrlLauncher());
    stopToasts();
  });

  // One document holds both the accepted and the refused links, so each case also proves that its
  // link works among the others. The blank lines make three separate blocks.
  const text = [
    '[web](https://example.com/a?b=1) [plain](http://example.com) [mail](mailto:coach@example.com)',
    '[script](javascript:alert(1)) [relative](faq.md) [data](data:text/html,hi)',
    '<a href="javascript:alert(2)">raw</a>',
  ].join('\n\n');

  // The launcher is handed the address in its normalised form.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['mailto:coach@example.com', 'mailto:coach@example.com'],
  ])('opens %s through the launcher without navigating the page', async (address, launched) => {
    render(<MarkdownView text={text} />);
    const link = screen.getAllByRole('link').find((a) => a.getAttribute('href') === address)!;
    // Built by hand so that defaultPrevented can be read afterwards. Without cancelable,
    // preventDefault would leave it false; without bubbles, the click would not reach React's
    // listener at the root.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void link.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    await waitFor(() => expect(launcher.launched).toEqual([launched]));
    expect(toasts).toEqual([]);
  });

  it.each([
    ['script', 'javascript:alert(1)'],
    ['relative', 'faq.md'],
    ['data', 'data:text/html,hi'],
  ])('refuses the %s link: nothing opens, the failed-URL toast shows', async (name, address) => {
    render(<MarkdownView text={text} />);
    const link = screen.getByRole('link', { name });
    // The refused address does not reach the DOM as a target; it survives only in the toast's
    // text.
    expect(link.getAttribute('href')).toBe('#');
    fireEvent.click(link);
    // The two spaces after the colon belong to the expected message.
    await waitFor(() => expect(toasts).toEqual([`Failed to open URL:  ${address}`]));
    // Checked after the toast has appeared, so a launch made before it would be noticed.
    expect(launcher.launched).toEqual([]);
  });

  it('skips raw HTML', () => {
    render(<MarkdownView text={text} />);
    // The query variant returns null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('link', { name: 'raw' })).toBeNull();
  });
});

describe('MarkdownPage', () => {
  it('shows the English file when the app language has none', async () => {
    settings.currentLocale = { languageCode: 'de' };
    // Only the English copy exists, so the German request has to fail before the page can show
    // anything.
    const assets = new MemoryAssetBundle({ 'langs/en/faqs.md': '# Questions\n\nAnswers.' });
    setAssetBundle(assets);
    render(<MarkdownPage args={new MarkdownPageArguments('FAQs', 'faqs.md')} onBack={() => {}} />);
    expect(await screen.findByRole('heading', { name: 'Questions' })).toBeTruthy();
    // The order matters: the app language is tried first, and English only after it.
    expect(assets.requested).toEqual(['langs/de/faqs.md', 'langs/en/faqs.md']);
    // The Markdown's own '# Questions' is a heading too, so the name is needed to pick out the
    // frame's title.
    expect(screen.getByRole('heading', { level: 1, name: 'FAQs' })).toBeTruthy();
  });

  it('shows the error box when the file is missing everywhere', async () => {
    setAssetBundle(new MemoryAssetBundle({}));
    render(<MarkdownPage args={new MarkdownPageArguments('FAQs', 'faqs.md')} onBack={() => {}} />);
    // The message names the English path because that was the last one tried; 'Error: ' is put in
    // front by the page.
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Error: Unable to load asset: "langs/en/faqs.md"',
    );
  });

  it('goes back through its back button', () => {
    // With no file to load, this also shows that leaving does not depend on a successful load.
    setAssetBundle(new MemoryAssetBundle({}));
    const onBack = vi.fn();
    render(<MarkdownPage args={new MarkdownPageArguments('FAQs', 'faqs.md')} onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});

describe('EditTextPage', () => {
  // Opens the editor without a required-text message or a length limit. The field is cast to a
  // textarea so that tests can read its value and caret positions.
  function open(text: string | null) {
    const onDone = vi.fn();
    const onBack = vi.fn();
    const view = render(
      <EditTextPage args={new EditTextPageArguments('Edit Comment', text)} onDone={onDone} onBack={onBack} />,
    );
    return {
      onDone,
      onBack,
      view,
      field: screen.getByRole('textbox', { name: 'Edit Comment' }) as HTMLTextAreaElement,
    };
  }

  it('starts empty without a text; Done at once gives the empty text', () => {
    const { onDone, field } = open(null);
    expect(field.value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // A missing text is handed back as an empty string, not as null.
    expect(onDone).toHaveBeenCalledWith('');
  });

  it('gives the changed text as typed, untrimmed; back on the unchanged text closes at once, on a changed one asks', () => {
    const { onDone, onBack, field } = open('Great run');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
    fireEvent.change(field, { target: { value: 'Great run today  \n' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Still one call, the one from the unchanged text: the second Back did not close the page. The
    // question is left unanswered, and Done works all the same.
    expect(onBack).toHaveBeenCalledOnce();
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledWith('Great run today  \n');
  });

  it('with a required text, Done on blanks or invisible characters stays and says so; a text comes back trimmed', () => {
    const onDone = vi.fn();
    const message = 'A comment cannot be empty. To remove it, choose Delete in its menu.';
    render(
      <EditTextPage
        args={new EditTextPageArguments('Edit Comment', 'Great run', message, 2000)}
        onDone={onDone}
        onBack={vi.fn()}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Edit Comment' });
    expect(field.getAttribute('maxlength')).toBe('2000');
    // The second value consists of zero-width spaces, which String.trim does not remove, so a
    // check built on trim alone would let it pass as text.
    for (const blank of [' \n ', '\u200B\u200B']) {
      fireEvent.change(field, { target: { value: blank } });
      fireEvent.click(screen.getByRole('button', { name: 'Done' }));
      expect(onDone).not.toHaveBeenCalled();
      expect(screen.getByRole('alert').textContent).toContain(message);
      expect(field.getAttribute('aria-invalid')).toBe('true');
    }
    // One space, four letters and one zero-width space make six characters. The counter shows this
    // raw length, 6/2000, while Done hands back only the four letters.
    fireEvent.change(field, { target: { value: ' Easy\u200B' } });
    // The mark goes away with the next change, before Done is pressed again.
    expect(field.getAttribute('aria-invalid')).toBeNull();
    expect(screen.getByText('6/2000')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Handed back without the blank and the invisible character at its ends.
    expect(onDone).toHaveBeenCalledWith('Easy');
  });

  it('focuses the field after the first frame with the caret at the end', async () => {
    const { field } = open('Great run');
    await waitFor(() => expect(document.activeElement).toBe(field));
    // 'Great run' has nine characters, so 9 is the position after the last one; equal start and
    // end mean that nothing is selected.
    expect([field.selectionStart, field.selectionEnd]).toEqual([9, 9]);
  });

  it('sets the picker flag for exactly the page lifetime', () => {
    expect(settings.isPickerDialogOpen).toBe(false);
    // The flag is already set when render returns, so no waiting is needed before the check.
    const { view } = open('x');
    expect(settings.isPickerDialogOpen).toBe(true);
    view.unmount();
    expect(settings.isPickerDialogOpen).toBe(false);
  });
});
