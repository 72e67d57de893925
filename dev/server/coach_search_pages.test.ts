/*
 * Requests the find-a-coach pages through the same entry point the development pages use, against
 * a newly made server, and checks the status and the HTML text.
 */
import { describe, expect, it } from 'vitest';
import { DevServer } from './dev_server';
import { DevWebPages } from './dev_web_pages';
import { devAccounts } from './seed';

const origin = 'http://localhost:5173';

function setup() {
  const server = new DevServer();
  const get = async (path: string) => {
    const url = `${origin}${path}`;
    // Confirms that the address is recognised as a page before it is handled, so the routing is
    // tested along with the content.
    expect(DevWebPages.isWebPageRequest(url)).toBe(true);
    const response = DevWebPages.handle(new Request(url), server.store);
    return { status: response.status, text: await response.text() };
  };
  return { server, get };
}

describe('the find-a-coach stand-in', () => {
  it('lists the coaches, each with a button that goes to a purchase address', async () => {
    const { server, get } = setup();
    // Changed before the request because names are read from the store when the page is built.
    server.store.user(devAccounts.coach.userId)!.fullName = '<Mara>';
    const { status, text } = await get('/find-coach');
    expect(status).toBe(200);
    expect(text).toContain('&#60;Mara&#62; Quill');
    expect(text).not.toContain('<Mara>');
    expect(text).toContain('action="/find-coach/purchase"');
    expect(text).toContain(`name="coachId" value="${devAccounts.coach.userId}"`);
  });

  it('answers the purchase of a listed coach, and 404 for anybody else', async () => {
    const { get } = setup();
    expect((await get(`/find-coach/purchase?coachId=${devAccounts.coach.userId}`)).status).toBe(200);
    expect((await get(`/find-coach/purchase?coachId=${devAccounts.athlete.userId}`)).status).toBe(404);
    // With no `coachId` the lookup value is `Number(null)`, which is 0, and no coach has that id.
    expect((await get('/find-coach/purchase')).status).toBe(404);
  });
});
