import type { DevStore } from './dev_store';
import { escapeHtml, htmlPage as page } from './web_page';

// Stand-ins for the web app's pages that the module opens in the in-app browser: connecting and
// disconnecting each watch service (they set or clear the user's bit as the real services'
// callbacks do on the server) and the terms and privacy pages. They know the user by the session
// the in-app browser hands them (the development host puts it in the `webSessionCookie` cookie).

export const webSessionCookie = 'kestrin-dev-web-session';

interface ServicePages {
  readonly name: string;
  readonly flag: number;
  readonly connect: string;
  readonly connectSuccess: string;
  readonly successMarker: string;
  readonly disconnect: string;
  readonly disconnectSuccess: string;
}

const services: readonly ServicePages[] = [
  {
    name: 'Garmin',
    flag: 0x2,
    connect: '/garminmobile/beginconnect',
    connectSuccess: '/garmin/connectsuccess',
    successMarker: 'onGarminConnectSuccess',
    disconnect: '/garminmobile/disconnect',
    disconnectSuccess: '/garmin/disconnect',
  },
  {
    name: 'Strava',
    flag: 0x4,
    connect: '/stravamobile/beginconnect',
    connectSuccess: '/strava/connectsuccess',
    successMarker: 'onStravaConnectSuccess',
    disconnect: '/stravamobile/disconnect',
    disconnectSuccess: '/strava/disconnect',
  },
  {
    name: 'Coros',
    flag: 0x400,
    connect: '/coros/beginconnect',
    connectSuccess: '/coros/connectsuccess',
    successMarker: 'onCorosConnectSuccess',
    // Coros's disconnect page disconnects and reports success itself.
    disconnect: '/coros/disconnect',
    disconnectSuccess: '/coros/disconnect',
  },
];

const staticPages: Readonly<Record<string, { title: string; text: string }>> = {
  '/terms': { title: 'Terms and Conditions', text: 'The terms of the development server.' },
  '/privacy': { title: 'Privacy Policy', text: 'The privacy policy of the development server.' },
};

const webPaths = new Set<string>([
  ...Object.keys(staticPages),
  ...services.flatMap((s) => [s.connect, s.connectSuccess, s.disconnect, s.disconnectSuccess]),
]);

function redirect(path: string): Response {
  return new Response(null, { status: 303, headers: { Location: path } });
}

function cookie(request: Request, name: string): string | null {
  for (const part of (request.headers.get('cookie') ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return null;
}

/** The user document of the session the in-app browser handed over; null without one. */
export function signedInUser(store: DevStore, request: Request): Record<string, unknown> | null {
  const sessionId = cookie(request, webSessionCookie);
  const session = sessionId ? store.sessions.get(sessionId) : undefined;
  return session ? (store.user(session.userId) ?? null) : null;
}

function setFlag(user: Record<string, unknown>, flag: number, on: boolean): void {
  const flags = typeof user.userOptionFlags === 'number' ? user.userOptionFlags : 0;
  user.userOptionFlags = on ? flags | flag : flags & ~flag;
}

/** True for an address of one of the stand-in pages. */
export function isWebAppPage(url: string): boolean {
  return webPaths.has(new URL(url).pathname);
}

/** Answers a request for one of the stand-in pages. */
export function handleWebAppPage(store: DevStore, request: Request): Response {
  const path = new URL(request.url).pathname;
  const info = staticPages[path];
  if (info) return page(info.title, `<p>${escapeHtml(info.text)}</p>`);

  const notSignedIn = () =>
    page('Not signed in', '<p>The in-app browser was opened without a session.</p>', { status: 401 });
  for (const service of services) {
    if (path === service.connect) {
      const user = signedInUser(store, request);
      if (!user) return notSignedIn();
      if (request.method === 'POST') {
        setFlag(user, service.flag, true);
        return redirect(service.connectSuccess);
      }
      return page(
        `Connect ${service.name}`,
        `<p>Allow Kestrin to read your ${escapeHtml(service.name)} workouts (development).</p>
<form method="post" action="${service.connect}"><button type="submit">Allow</button></form>`,
      );
    }
    if (path === service.disconnect) {
      const user = signedInUser(store, request);
      if (!user) return notSignedIn();
      setFlag(user, service.flag, false);
      if (service.disconnect !== service.disconnectSuccess) return redirect(service.disconnectSuccess);
      return page(`${service.name} disconnected`, '<p>You can close this page.</p>');
    }
    if (path === service.connectSuccess) {
      return page(
        `${service.name} connected`,
        `<p>You can close this page.</p><p>${service.successMarker}</p>`,
      );
    }
    if (path === service.disconnectSuccess) {
      return page(`${service.name} disconnected`, '<p>You can close this page.</p>');
    }
  }
  return page('Not found', '<p>No such page.</p>', { status: 404 });
}
