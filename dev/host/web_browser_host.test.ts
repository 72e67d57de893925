/*
 * Plays a visit to the in-app browser without a DOM and checks when the "showWebAppPage" call
 * answers true. Each case gives the markers and a list of steps, which `browse` applies to the
 * open session before closing it. The call stays pending while the page is open, so the steps have
 * to run between invoking and awaiting.
 */
import { describe, expect, it } from 'vitest';
import { channelName, type ShowWebAppPageArgs } from '../../src/services/channels/bridge_contract';
import { DevHost } from './dev_host';

/**
 * Both markers are empty by default, so a case succeeds only through those it sets itself.
 */
function pageArgs(own: Partial<ShowWebAppPageArgs>): ShowWebAppPageArgs {
  return {
    initialUrl: 'https://app.test/connect',
    authUserId: '',
    sessionId: null,
    title: '',
    successUrlContains: '',
    successContentContains: '',
    waitForSuccessUrlLoad: false,
    useBrowserMode: false,
    useCustomUserAgent: false,
    ...own,
  };
}

/**
 * 'go' carries the URL moved to, 'loaded' the text of the page that finished loading.
 */
type Step = ['go', string] | ['loaded', string];

async function browse(args: ShowWebAppPageArgs, steps: Step[]) {
  const host = new DevHost(() => false);
  const answer = host.invoke({
    channel: channelName('webBrowser'),
    method: 'showWebAppPage',
    arguments: args,
  });
  // Lets the call reach its handler, which sets `current`. Awaiting `answer` here instead would
  // hang, as nothing has ended the page yet.
  await host.idle();
  const page = host.browser.current!;
  for (const [kind, value] of steps) {
    if (kind === 'go') void page.navigate(value);
    else page.pageLoaded(value);
  }
  // Read before `close`, which ends a page still open with false. After a success `close` does
  // nothing, so the answer stays true.
  const open = page.isOpen;
  page.close();
  return { open, value: (await answer).value, visited: page.visitedUrls };
}

describe('the in-app browser of the development host', () => {
  it.each<[string, Partial<ShowWebAppPageArgs>, Step[], boolean]>([
    ['the URL marker', { successUrlContains: '/done' }, [['go', 'https://app.test/done?ok']], true],
    [
      'the URL marker, not before the page loads when asked to wait',
      { successUrlContains: '/done', waitForSuccessUrlLoad: true },
      [['go', 'https://app.test/done']],
      false,
    ],
    [
      'the URL marker once the page loaded',
      { successUrlContains: '/done', waitForSuccessUrlLoad: true },
      [
        ['go', 'https://app.test/done'],
        ['loaded', ''],
      ],
      true,
    ],
    ['the content marker', { successContentContains: 'Connected' }, [['loaded', 'You are Connected']], true],
    [
      'both markers, on another URL',
      { successUrlContains: '/done', successContentContains: 'Connected' },
      [
        ['go', 'https://app.test/other'],
        ['loaded', 'Connected'],
      ],
      false,
    ],
    [
      'both markers',
      { successUrlContains: '/done', successContentContains: 'Connected' },
      [
        ['go', 'https://app.test/done'],
        ['loaded', 'Connected'],
      ],
      true,
    ],
    [
      'no marker',
      {},
      [
        ['go', 'https://app.test/done'],
        ['loaded', 'Connected'],
      ],
      false,
    ],
  ])('answers by %s', async (_, own, steps, success) => {
    const { open, value, visited } = await browse(pageArgs(own), steps);
    expect(value).toBe(success);
    expect(open).toBe(!success);
    // The session navigates to the initial URL on opening, ahead of the steps.
    expect(visited[0]).toBe('https://app.test/connect');
  });

  it('refuses an address that is not a web page', async () => {
    // The address is checked before a session is created, so the call rejects at once and there is
    // no page to close.
    const host = new DevHost(() => false);
    const answer = host.invoke({
      channel: channelName('webBrowser'),
      method: 'showWebAppPage',
      arguments: pageArgs({ initialUrl: 'javascript:alert(1)' }),
    });
    await expect(answer).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' });
  });
});
