import type { IncomingMessage, ServerResponse } from 'node:http';
import { DevControl } from './dev_control';
import { DevServer } from './dev_server';
import { DevWebPages } from './dev_web_pages';

type Next = (error?: unknown) => void;

/**
 * The cookie that gives a browser context a development server of its own, so that browser
 * tests running side by side do not see each other's data. Without it a page talks to the
 * shared server.
 */
export const devTenantCookie = 'kestrin-dev-tenant';
const tenantPattern = /^[A-Za-z0-9_-]{1,64}$/;
const mostTenants = 64;

export interface DevServerMiddlewareOptions {
  /** The shared server (one is made when none is given). */
  server?: DevServer;
  /** The day every server's seeded calendar is laid out around; the current day when absent. */
  today?: Date;
}

/** The servers behind the middleware: the shared one, and one per tenant made on first use. */
class DevServers {
  private readonly _shared: DevControl;
  private readonly _tenants = new Map<string, DevControl>();

  constructor(private readonly _options: DevServerMiddlewareOptions) {
    this._shared = new DevControl(_options.server ?? new DevServer({ today: _options.today }));
  }

  for(req: IncomingMessage): DevControl {
    const tenant = tenantOf(req.headers.cookie);
    if (tenant === null) return this._shared;
    let control = this._tenants.get(tenant);
    if (!control) {
      control = new DevControl(new DevServer({ today: this._options.today }));
      this._tenants.set(tenant, control);
      // The oldest tenants go first; their tests are long finished.
      for (const old of this._tenants.keys()) {
        if (this._tenants.size <= mostTenants) break;
        this._tenants.delete(old);
      }
    }
    return control;
  }
}

function tenantOf(cookieHeader: string | undefined): string | null {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    const value = rest.join('=');
    if (name === devTenantCookie && tenantPattern.test(value)) return value;
  }
  return null;
}

/** Reads the fixed day of `KESTRIN_DEV_TODAY` ("yyyy-MM-dd", taken at noon UTC); absent or invalid gives none. */
export function devTodayFrom(text: string | undefined): Date | undefined {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text.trim())) return undefined;
  const day = new Date(`${text.trim()}T12:00:00.000Z`);
  return Number.isNaN(day.getTime()) ? undefined : day;
}

/**
 * A Connect-style middleware (as Vite's dev server takes) that answers every "/api/..." request
 * with the development server, the development-only "/__dev/..." routes with its control, the
 * stand-ins of the web app's pages (dev_web_pages.ts) from its store, and passes everything else on. It is only ever installed in Vite's development server.
 */
export function devServerMiddleware(options: DevServerMiddlewareOptions | DevServer = {}) {
  const servers = new DevServers(options instanceof DevServer ? { server: options } : options);
  return async (req: IncomingMessage, res: ServerResponse, next: Next): Promise<void> => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
    const isApi = DevServer.isApiRequest(url.href);
    const isPage = !isApi && DevWebPages.isWebPageRequest(url.href);
    if (!isApi && !isPage && !DevControl.isControlRequest(url.href)) return next();
    try {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      const headers = new Headers();
      for (const [name, value] of Object.entries(req.headers)) {
        if (typeof value === 'string') headers.set(name, value);
        else if (Array.isArray(value)) for (const v of value) headers.append(name, v);
      }
      const method = req.method ?? 'GET';
      const hasBody = method !== 'GET' && method !== 'HEAD' && chunks.length > 0;
      const request = new Request(url, {
        method,
        headers,
        body: hasBody ? Buffer.concat(chunks) : undefined,
      });
      const control = servers.for(req);
      let response: Response;
      if (isApi) {
        response = await control.server.handle(request);
      } else if (isPage) {
        response = DevWebPages.handle(request, control.server.store);
      } else {
        // A page that goes away stops waiting for changes.
        const gone = new AbortController();
        res.on('close', () => gone.abort());
        response = await control.handle(request, gone.signal);
      }
      if (response.type === 'error') {
        // A failed connection: drop it without a reply.
        req.socket.destroy();
        return;
      }
      if (res.writableEnded || res.destroyed) return;
      res.statusCode = response.status;
      response.headers.forEach((value, name) => res.setHeader(name, value));
      if (!isApi) res.setHeader('Cache-Control', 'no-store');
      res.end(Buffer.from(await response.arrayBuffer()));
    } catch (e) {
      next(e);
    }
  };
}
