// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { channelName } from '../../src/services/channels/bridge_contract';
import { DevHost } from './dev_host';

// The dialogs go into the one document.body these tests share. A test that fails before closing
// its dialog would leave it there, and the next test's querySelector, which takes the first match,
// would find the old one.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * One summary row is given while moreSetsCount is 2, so the preview has to show "6 x 800m: 3:05"
 * and then "+2 more". The image is bare base64, which must come out as a data URL.
 */
const sharePayload = {
  imageData: 'AQID',
  eventType: 1,
  eventTitle: 'Tuesday intervals',
  zeloScore: 48.5,
  zeloLevel: 6,
  zeloOptionTitle: '',
  summaryRows: [{ name: '6 x 800m', value: '3:05' }],
  trackPoints: [],
  raceName: '',
  moreSetsCount: 2,
  totalColumns: [{ name: 'Distance', value: '5.2 mi' }],
};

describe('the development host in a page', () => {
  it('previews a shared workout when the browser cannot share files', async () => {
    const host = new DevHost(() => false, { useDom: true });
    const answer = await host.invoke({
      channel: channelName('shareWorkout'),
      method: 'shareWorkout',
      arguments: sharePayload,
    });
    // The answer is already there while the dialog is still open: sharing does not wait for the
    // user to close the preview.
    expect(answer.value).toBe(true);
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.textContent).toContain('Tuesday intervals');
    expect(dialog.textContent).toContain('6 x 800m: 3:05');
    expect(dialog.textContent).toContain('+2 more');
    expect(dialog.querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,AQID');

    dialog.querySelector('button')!.click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it.each([
    ['Close', false],
    ['Mark success', true],
  ])('shows the page in an overlay frame; "%s" ends it', async (button, success) => {
    const host = new DevHost(() => false, { useDom: true });
    // Not awaited yet: the value depends on which button ends the overlay, so an await here would
    // hang before the test could click one.
    const answer = host.invoke({
      channel: channelName('webBrowser'),
      method: 'showWebAppPage',
      arguments: {
        initialUrl: 'https://app.test/connect',
        authUserId: 1,
        sessionId: 'secret',
        title: 'Connect',
        successUrlContains: '',
        successContentContains: '',
        waitForSuccessUrlLoad: false,
        useBrowserMode: false,
        useCustomUserAgent: false,
      },
    });
    await host.idle();
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Connect');
    expect(dialog.querySelector('iframe')!.getAttribute('src')).toBe('https://app.test/connect');
    expect(dialog.textContent).not.toContain('secret');

    const target = [...dialog.querySelectorAll('button')].find((b) => b.textContent === button)!;
    target.click();
    expect((await answer).value).toBe(success);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
