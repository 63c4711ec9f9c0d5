import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Seen = { method: string; path: string; auth?: string; lang?: string; body: string };
export type Handler = (req: http.IncomingMessage, body: string, res: http.ServerResponse) => void;

export function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** A real HTTP server on loopback answering "METHOD /path" routes under /api/v1, for client tests. */
export async function startLoopbackServer() {
  const seen: Seen[] = [];
  const routes: Record<string, Handler> = {};
  // Requests held without an answer, and how each would be answered once let go.
  const held: (() => void)[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const path = (req.url ?? '').replace('/api/v1', '').split('?')[0] ?? '';
      seen.push({
        method: req.method ?? '',
        path,
        auth: req.headers.authorization,
        lang: req.headers['accept-language'] as string | undefined,
        body,
      });
      const handler = routes[`${req.method} ${path}`];
      if (handler) handler(req, body, res);
      else sendJson(res, 404, { error: { code: 'not_found', message: 'no route' } });
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const release = () => held.splice(0).forEach((answer) => answer());
  return {
    base,
    seen,
    routes,
    /** A handler that leaves the request unanswered until `release` (a slow or hanging service). */
    hold(then: Handler = (_q, _b, res) => sendJson(res, 503, {})): Handler {
      return (req, body, res) => void held.push(() => then(req, body, res));
    },
    release,
    reset() {
      release();
      seen.length = 0;
      for (const k of Object.keys(routes)) delete routes[k];
    },
    close: () => {
      release();
      return new Promise<void>((r) => server.close(() => r()));
    },
  };
}
