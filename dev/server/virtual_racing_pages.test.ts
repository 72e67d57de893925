/*
 * Requests the virtual racing pages through `DevWebPages` and checks the status and HTML that come
 * back. Each test calls `setup` for a server of its own, so it can reorder, rename or empty the
 * store's races without touching the others. Pages are built from the store at the time of the
 * request, so changes must come before the `get` that should show them.
 */
import { describe, expect, it } from 'vitest';
import { DevServer } from './dev_server';
import { DevWebPages } from './dev_web_pages';
import { devAccounts } from './seed';
import { webSessionCookie } from './web_app_pages';

const origin = 'http://localhost:5173';

function setup() {
  // The day is fixed because the tests below expect exact dates, such as Mon, Jun 16.
  const server = new DevServer({ today: new Date('2025-06-11T12:00:00Z') });
  const get = async (path: string, { session }: { session?: string } = {}) => {
    const url = `${origin}${path}`;
    // The address has to be recognised as a web page too, not just answered by `handle`.
    expect(DevWebPages.isWebPageRequest(url)).toBe(true);
    const request = new Request(url, {
      headers: session ? { cookie: `${webSessionCookie}=${session}` } : {},
    });
    const response = DevWebPages.handle(request, server.store);
    return { status: response.status, text: await response.text() };
  };
  return { server, get };
}

describe('the virtual racing stand-ins', () => {
  it('lists the upcoming races soonest first with their dates and distances, titles escaped', async () => {
    const { server, get } = setup();
    // Reversing in place puts the later race first, so the page passes only if it sorts by start
    // date itself.
    server.store.virtualRaces.reverse();
    server.store.virtualRaces[0].title = 'Half <Weekend>';
    const { status, text } = await get('/virtual-racing?mobileAppMode=true');
    expect(status).toBe(200);
    expect(text).toContain('<h1>ZELO Challenge</h1>');
    expect(text).not.toContain('<Weekend>');
    const spring = text.indexOf('ZELO Challenge: Spring 5K');
    const half = text.indexOf('Half &#60;Weekend&#62;');
    // `indexOf` gives -1 for a missing title, so this check also makes the next one prove that
    // both titles are there.
    expect(spring).toBeGreaterThan(0);
    expect(half).toBeGreaterThan(spring);
    expect(text).toContain('Mon, Jun 16 to Wed, Jun 18 · 5 km');
    expect(text).toContain('Mon, Jun 23 to Wed, Jun 25 · Any distance up to 21.1 km');
  });

  it('tells a signed-in runner whether they take part, and says so when no race is coming up', async () => {
    const { server, get } = setup();
    const { sessionId } = server.signIn(devAccounts.athlete.userId);
    expect((await get('/virtual-racing', { session: sessionId })).text).toContain(
      'You are taking part in the ZELO Challenge.',
    );
    // Empties the store's own array in place; the next request then finds no races.
    server.store.virtualRaces.length = 0;
    expect((await get('/virtual-racing')).text).toContain('No virtual races are coming up.');
  });

  it('answers the results page of a known race, and 404 for any other', async () => {
    const { get } = setup();
    const results = await get('/virtual-racing/results/41?mobileAppMode=true');
    expect(results.status).toBe(200);
    expect(results.text).toContain('<h1>ZELO Challenge: Spring 5K results</h1>');
    // 7 is a well-formed id that matches no race, while `41x` fails the digits-only pattern and
    // must not be read as 41.
    expect((await get('/virtual-racing/results/7')).status).toBe(404);
    expect((await get('/virtual-racing/results/41x')).status).toBe(404);
  });
});
