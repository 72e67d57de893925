/*
 * Exercises the browser channel in both directions against a development host. Outwards, a page
 * address is normalised and checked, the session is added only for the web app's own pages, and
 * the promise stays open until the host's browser ends the page. Inwards, the host's URL reports
 * are logged in shortened form and passed to the listeners in turn. The session is a mutable
 * object read through closures, so a test can change it between two calls on the same channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../../dev/host/dev_host';
import { captureLogs, startDevHost } from './channel_test_support';
import { MethodError } from './method_error';
import { WebBrowserChannel } from './web_browser_channel';

const log = captureLogs();
let host: DevHost;
let channel: WebBrowserChannel;
const session = { userId: 42 as number | null, sessionId: 's-secret' as string | null };

beforeEach(async () => {
  // The tests run as staging (see captureLogs).
  vi.stubEnv('VITE_STAGING_WEB_APP_URL', 'https://app.kestrin.test');
  // This address ends in a slash and the one above does not; pages of both must be recognised as
  // the app's own.
  vi.stubEnv('VITE_STAGING_COACHES_APP_URL', 'https://coach.kestrin.test/');
  // The session object is shared by the whole module and one test sets both fields to null, so
  // they are restored before each test.
  session.userId = 42;
  session.sessionId = 's-secret';
  channel = new WebBrowserChannel({
    session: { userId: () => session.userId, sessionId: () => session.sessionId },
  });
  host = await startDevHost();
});

afterEach(() => {
  vi.unstubAllEnvs();
});

/** Opens the page, lets the host's browser end it, and gives the arguments the host saw. */
async function open(url: string, end: 'success' | 'close' = 'close') {
  // Not awaited here: the promise settles only once the page ends, so awaiting it would hang.
  // Waiting for the host to go idle lets the call arrive first, after which browser.current is
  // set.
  const shown = channel.showWebAppPage(url);
  await host.idle();
  const page = host.browser.current!;
  if (end === 'success') page.reachSuccess();
  else page.close();
  return { result: await shown, args: page.args };
}

describe('WebBrowserChannel.showWebAppPage', () => {
  it('sends the arguments in the contract order with their defaults', async () => {
    const { result, args } = await open('https://app.kestrin.test/connect/garmin', 'success');
    expect(result).toBe(true);
    // Comparing entries instead of the object checks the order of the keys along with the
    // defaults.
    expect(Object.entries(args)).toEqual([
      ['initialUrl', 'https://app.kestrin.test/connect/garmin'],
      ['authUserId', 42],
      ['sessionId', 's-secret'],
      ['title', ''],
      ['successUrlContains', ''],
      ['successContentContains', ''],
      ['waitForSuccessUrlLoad', false],
      ['useBrowserMode', false],
      ['useCustomUserAgent', false],
    ]);
  });

  it('passes the options, and reads the session at the moment of each call', async () => {
    const shown = channel.showWebAppPage('https://coach.kestrin.test/find', {
      title: 'Find a coach',
      successUrlContains: '/done',
      useBrowserMode: true,
      useCustomUserAgent: true,
    });
    await host.idle();
    // The address contains '/done', the text given as successUrlContains, so the host ends the
    // page as a success and the promise resolves to true without reachSuccess.
    void host.browser.current!.navigate('https://coach.kestrin.test/done?x=1');
    expect(await shown).toBe(true);
    expect(host.browser.opened[0]).toMatchObject({
      title: 'Find a coach',
      successUrlContains: '/done',
      useBrowserMode: true,
      useCustomUserAgent: true,
      authUserId: 42,
    });

    // The channel is not rebuilt, so the change is seen only because the session is read on each
    // call. A missing user id goes out as the empty text, a missing session id as null.
    session.userId = null;
    session.sessionId = null;
    const { result, args } = await open('https://app.kestrin.test/terms');
    expect(result).toBe(false);
    expect(args).toMatchObject({ authUserId: '', sessionId: null });
  });

  // Each address misses the app's own origin in one respect: a longer host name, the app's host in
  // the user-info place, plain http, another port or the parent domain. The last two have the
  // right host but carry user info. The page is still opened, only without the session.
  it.each([
    'https://evil.test/connect',
    'https://app.kestrin.test.evil.test/',
    'https://app.kestrin.test@evil.test/',
    'http://app.kestrin.test/',
    'https://app.kestrin.test:8443/',
    'https://kestrin.test/',
    'https://user@app.kestrin.test/',
    'https://user:pw@app.kestrin.test/',
  ])('sends neither the user id nor the session id to %s', async (url) => {
    const { args } = await open(url);
    expect(args).toMatchObject({ initialUrl: url, authUserId: '', sessionId: null });
  });

  it.each([
    ['https://app.kestrin.test\\@evil.test/', 'https://app.kestrin.test/@evil.test/'],
    ['\u0001 https://APP.kestrin.test/con\tnect', 'https://app.kestrin.test/connect'],
    ['https://app.kestrin.test', 'https://app.kestrin.test/'],
  ])('sends %j as the address that was checked, %s', async (url, sent) => {
    const { args } = await open(url);
    expect(args).toMatchObject({ initialUrl: sent, authUserId: 42, sessionId: 's-secret' });
  });

  // The refusal comes before any call is made, so the host's record stays empty. A mailto address
  // has its own check in showWebAppPage, next to the one for addresses that cannot be opened.
  it.each(['javascript:alert(1)', 'mailto:coach@kestrin.test', 'file:///etc/passwd', 'not a url'])(
    'refuses %s without calling the host',
    async (url) => {
      const error = await channel.showWebAppPage(url).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(MethodError);
      expect(error).toMatchObject({ code: 'INVALID_URL' });
      expect(host.calls).toEqual([]);
    },
  );

  it('fails with MethodError when the host has no browser', async () => {
    host.removeHandler('showWebAppPage');
    await expect(channel.showWebAppPage('https://app.kestrin.test/')).rejects.toMatchObject({
      code: 'MISSING_PLUGIN',
    });
  });
});

describe('URL-changed listeners', () => {
  it('are told each URL the browser reports, in registration order, each listener once', async () => {
    const heard: string[] = [];
    const first = (url: string) => heard.push(`first ${url}`);
    const second = (url: string) => heard.push(`second ${url}`);
    channel.addUrlChangedListener(first);
    channel.addUrlChangedListener(second);
    // The same function is added a second time; it is ignored with a debug line, so it is told
    // each URL once and keeps its first place.
    channel.addUrlChangedListener(first);

    const shown = channel.showWebAppPage('https://app.kestrin.test/survey');
    await host.idle();
    await host.browser.current!.navigate('https://app.kestrin.test/survey/done');
    channel.removeUrlChangedListener(first);
    // The first removal took the listener out, so this one finds nothing and only logs.
    channel.removeUrlChangedListener(first);
    // A report without a url is still passed on, as the empty text. Only the second listener is
    // left by now, which gives the final 'second ' entry.
    expect(await host.callModule('webBrowser', 'onUrlChanged', {})).toEqual({
      kind: 'success',
      value: null,
    });
    host.browser.current!.close();
    await shown;

    expect(heard).toEqual([
      'first https://app.kestrin.test/survey',
      'second https://app.kestrin.test/survey',
      'first https://app.kestrin.test/survey/done',
      'second https://app.kestrin.test/survey/done',
      'second ',
    ]);
    expect(log.lines('DEBUG')).toEqual([
      '[WebBrowserChannel] WebBrowserMethodChannel.addUrlChangedListener - already added',
      '[WebBrowserChannel] WebBrowserMethodChannel._onUrlChanged: https://app.kestrin.test/survey',
      '[WebBrowserChannel] WebBrowserMethodChannel._onUrlChanged: https://app.kestrin.test/survey/done',
      '[WebBrowserChannel] WebBrowserMethodChannel.removeUrlChangedListener - missing',
      '[WebBrowserChannel] WebBrowserMethodChannel._onUrlChanged: ',
    ]);
  });

  it('log the address without its query or fragment, and tell the listeners all of it', async () => {
    const heard: string[] = [];
    channel.addUrlChangedListener((url) => heard.push(url));
    // Both the query and the fragment hold values that must stay out of the log, while a listener
    // needs the full address to read them.
    const url = 'https://app.kestrin.test/oauth/done?code=oauth-secret&sessionId=s-secret#state=x';
    await host.callModule('webBrowser', 'onUrlChanged', { url });
    expect(heard).toEqual([url]);
    expect(log.lines('DEBUG')).toEqual([
      '[WebBrowserChannel] WebBrowserMethodChannel._onUrlChanged: https://app.kestrin.test/oauth/done',
    ]);
  });

  it('stop at a failing listener, and the host gets the error reply', async () => {
    const heard: string[] = [];
    // The loop over the listeners catches nothing, so this error skips the listeners registered
    // later and reaches the host as an error reply with the error's text as message.
    channel.addUrlChangedListener(() => {
      throw new Error('listener broke');
    });
    channel.addUrlChangedListener((url) => heard.push(url));
    expect(await host.callModule('webBrowser', 'onUrlChanged', { url: 'https://x.test/' })).toEqual({
      kind: 'error',
      code: 'error',
      message: 'Error: listener broke',
      details: null,
    });
    expect(heard).toEqual([]);
  });

  it('answers any other host call with not-implemented', async () => {
    expect(await host.callModule('webBrowser', 'onPageLoaded', null)).toEqual({ kind: 'notImplemented' });
    expect(log.lines('DEBUG')).toEqual(['[WebBrowserChannel] WebBrowserChannel.missingMethod: onPageLoaded']);
  });
});
