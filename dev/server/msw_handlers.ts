import { http, type HttpHandler } from 'msw';
import { DevServer } from './dev_server';

/** Every call to ".../api/..." on any host, answered by the development server. */
const apiAddress = /^[a-z]+:\/\/[^/]+\/api(\/|\?|$)/;

/** MSW handlers that hand every API call to `server`. */
export function devServerHandlers(server: DevServer): HttpHandler[] {
  return [http.all(apiAddress, ({ request }) => server.handle(request))];
}
