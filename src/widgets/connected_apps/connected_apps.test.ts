/*
 * Exercises the connected-apps view model and its actions together, with a fake session and a fake
 * browser in place of the real ones. Publishing a user with chosen option bits sets the connected
 * states; connecting or disconnecting then records the page that would open and answers with a
 * preset result. The fakes and the recorded confirmations are module variables renewed before each
 * test, so a test must set its answers after that and before it calls an action.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WebBrowserChannel, ShowWebAppPageOptions } from '../../services/channels/web_browser_channel';
import { accountUser } from '../../pages/sign_in/account_test_support';
import { registerViewModelFakes, type FakeSessionService } from '../core/view_model_test_support';
import { locator } from '../../core/locator';
import { ConnectedAppsActions } from './connected_apps_actions';
import { ConnectedAppsViewModel } from './connected_apps_view_model';
import { connectedServices, type ConnectedService } from './connected_services';

/** The in-app browser: records each page and answers with `result`. */
class FakeBrowser {
  readonly opened: { url: string; options: ShowWebAppPageOptions }[] = [];
  /**
   * What the page ends with: true reports success, while false and null must leave the states
   * alone.
   */
  result: boolean | null = true;

  /**
   * The page is recorded before the promise settles, so a test sees it whatever the result.
   */
  async showWebAppPage(url: string, options: ShowWebAppPageOptions = {}): Promise<boolean | null> {
    this.opened.push({ url, options });
    return this.result;
  }
}

let session: FakeSessionService;
let browser: FakeBrowser;
/**
 * Filled by the confirm stub and emptied in place before each test, since the array itself is
 * constant.
 */
const confirmations: string[] = [];
let confirmAnswer = true;

/**
 * Each call makes a separate instance with its own open-page flag. A test about overlapping taps
 * must therefore hold on to one instance.
 */
function actions(): ConnectedAppsActions {
  // The cast is needed because the fake has only showWebAppPage, the one browser method the
  // actions call.
  return new ConnectedAppsActions(browser as unknown as WebBrowserChannel, async (entry) => {
    confirmations.push(`${entry.confirmTitle}: ${entry.confirmMessage}`);
    return confirmAnswer;
  });
}

/**
 * Null signs nobody in, which differs from 0, a signed-in user with no bits set. The user is
 * published before the model is created and initialised.
 */
async function modelFor(userOptionFlags: number | null): Promise<ConnectedAppsViewModel> {
  session.signIn(userOptionFlags === null ? null : accountUser({ userOptionFlags }));
  const model = ConnectedAppsViewModel.createInstance();
  await model.initialise();
  return model;
}

/**
 * The states in the order of connectedServices, which the expected triples below rely on.
 */
const states = (model: ConnectedAppsViewModel) => connectedServices.map((s) => model.isConnected(s));

beforeEach(() => {
  session = registerViewModelFakes().session;
  browser = new FakeBrowser();
  confirmations.length = 0;
  confirmAnswer = true;
});

afterEach(() => locator.reset());

describe('the connected states', () => {
  // 0x406 is 0x400, 0x4 and 0x2 together and connects all three. The 0x10 in the third case
  // belongs to none of them and must change nothing.
  it.each([
    [0x406, [true, true, true]],
    [0, [false, false, false]],
    [0x2 | 0x10, [true, false, false]],
    [0x400, [false, false, true]],
  ])('follow the user option bits %i', async (flags, expected) => {
    expect(states(await modelFor(flags))).toEqual(expected);
  });

  // The second user swaps bit 0x4 for 0x2, so the states move. Signing out then clears the user
  // but keeps those last states.
  it('are read again at every publication of the signed-in user, and kept while nobody is signed in', async () => {
    const model = await modelFor(0x4);
    session.signIn(accountUser({ userOptionFlags: 0x2 }));
    expect(states(model)).toEqual([true, false, false]);
    session.signIn(null);
    expect(states(model)).toEqual([true, false, false]);
    expect(model.user).toBeNull();
  });

  // The later user would turn all three states on, so three false values show that the model no
  // longer listens.
  it('stop following the user once disposed', async () => {
    const model = await modelFor(0);
    model.dispose();
    session.signIn(accountUser({ userOptionFlags: 0x406 }));
    expect(states(model)).toEqual([false, false, false]);
  });
});

describe('connecting', () => {
  // Each row holds the page address, the path and content that mark success, and whether a custom
  // user agent is used. The const assertion keeps the names as literals, which connect accepts as
  // a service.
  it.each([
    [
      'garmin',
      'http://localhost:5173/garminmobile/beginconnect',
      '/garmin/connectsuccess',
      'onGarminConnectSuccess',
      false,
    ],
    [
      'strava',
      'http://localhost:5173/stravamobile/beginconnect',
      '/strava/connectsuccess',
      'onStravaConnectSuccess',
      true,
    ],
    [
      'coros',
      'http://localhost:5173/coros/beginconnect',
      '/coros/connectsuccess',
      'onCorosConnectSuccess',
      true,
    ],
  ] as const)(
    '%s opens its page with its markers',
    async (service, url, successPath, content, customAgent) => {
      const model = await modelFor(0);
      await actions().connect(model, service);
      // Comparing the whole list also proves that exactly one page opened. The success address is
      // a host and path without a scheme, as it is matched as a part of the final address.
      expect(browser.opened).toEqual([
        {
          url,
          options: {
            successUrlContains: `localhost:5173${successPath}`,
            successContentContains: content,
            waitForSuccessUrlLoad: true,
            useCustomUserAgent: customAgent,
          },
        },
      ]);
      expect(model.isConnected(service)).toBe(true);
    },
  );

  // The button turns on the page's word alone, before any new user arrives. The next published
  // user has the final say, so a missing bit turns it back.
  it('turns the button at once, and back when the user document then comes without the bit', async () => {
    const model = await modelFor(0);
    await actions().connect(model, 'strava');
    expect(model.isStravaConnected).toBe(true);
    session.signIn(accountUser({ userOptionFlags: 0 }));
    expect(model.isStravaConnected).toBe(false);
  });

  it.each([false, null])('changes nothing when the page ends with %s', async (result) => {
    const model = await modelFor(0);
    browser.result = result;
    await actions().connect(model, 'garmin');
    expect(model.isGarminConnected).toBe(false);
  });

  // The first call sets the open flag before it waits for anything, so the second finds it set and
  // returns. That tap is dropped, not queued: only the first address is recorded.
  it('opens one page at a time', async () => {
    const model = await modelFor(0);
    const both = actions();
    await Promise.all([both.connect(model, 'garmin'), both.connect(model, 'strava')]);
    expect(browser.opened.map((o) => o.url)).toEqual(['http://localhost:5173/garminmobile/beginconnect']);
  });
});

describe('disconnecting', () => {
  it.each([
    ['garmin', 'http://localhost:5173/garminmobile/disconnect', '/garmin/disconnect'],
    ['strava', 'http://localhost:5173/stravamobile/disconnect', '/strava/disconnect'],
    ['coros', 'http://localhost:5173/coros/disconnect', '/coros/disconnect'],
  ] as const)('%s asks first, then opens its page', async (service: ConnectedService, url, successPath) => {
    // All three services start connected, so the false at the end can only come from the
    // disconnect.
    const model = await modelFor(0x406);
    await actions().disconnect(model, service);
    expect(confirmations).toHaveLength(1);
    expect(browser.opened).toEqual([
      { url, options: { successUrlContains: `localhost:5173${successPath}`, waitForSuccessUrlLoad: true } },
    ]);
    expect(model.isConnected(service)).toBe(false);
  });

  // Declining ends the action before the browser is reached, so the Garmin bit 0x2 still shows as
  // connected.
  it('opens no page when the question is declined', async () => {
    const model = await modelFor(0x2);
    confirmAnswer = false;
    await actions().disconnect(model, 'garmin');
    expect(confirmations).toEqual([
      'Disconnect Garmin: Are you sure?\r\nYou will stop receiving trainings from Garmin Connect.',
    ]);
    expect(browser.opened).toEqual([]);
    expect(model.isGarminConnected).toBe(true);
  });
});
