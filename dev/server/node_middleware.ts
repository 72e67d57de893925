import type { IncomingMessage, ServerResponse } from 'node:http';
import { DevServer } from './dev_server';

type Next = (error?: unknown) => void;

/**
 * A Connect-style middleware (as Vite's dev server takes) that answers every "/api/..." request
 * with the development server and passes everything else on.
 */
export function devServerMiddleware(server: DevServer = new DevServer()) {
  return async (req: IncomingMessage, res: ServerResponse, next: Next): Promise<void> => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
    if (!DevServer.isApiRequest(url.href)) return next();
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
      const response = await server.handle(
        new Request(url, { method, headers, body: hasBody ? Buffer.concat(chunks) : undefined }),
      );
      if (response.type === 'error') {
        // A failed connection: drop it without a reply.
        req.socket.destroy();
        return;
      }
      res.statusCode = response.status;
      response.headers.forEach((value, name) => res.setHeader(name, value));
      res.end(Buffer.from(await response.arrayBuffer()));
    } catch (e) {
      next(e);
    }
  };
}
