// A loopback HTTP server for the scraping tests: each test puts the replies it needs on
// paths, and can then check which paths were asked for.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface FixtureServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** Paths asked for, in order. */
  readonly requests: string[];
  /** The absolute URL of `path` on this server. */
  url(path: string): string;
  on(path: string, handler: Handler): void;
  /** Replies with `body` (text is sent as UTF-8 bytes). */
  page(path: string, body: string | Uint8Array, options?: ReplyOptions): void;
  reset(): void;
  close(): Promise<void>;
}

export interface ReplyOptions {
  status?: number;
  contentType?: string;
  headers?: Record<string, string>;
}

export function reply(body: string | Uint8Array, options: ReplyOptions = {}): Handler {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
  return (_req, res) => {
    res.writeHead(options.status ?? 200, {
      'content-type': options.contentType ?? 'text/html; charset=utf-8',
      'content-length': String(bytes.length),
      ...options.headers,
    });
    res.end(bytes);
  };
}

export function redirect(location: string, status = 302): Handler {
  return (_req, res) => {
    res.writeHead(status, { location, 'content-length': '0' });
    res.end();
  };
}

/** Headers never come: the request hangs until the client gives up. */
export const stallBeforeHeaders: Handler = () => undefined;

/** Headers and the start of the body, then silence. */
export function stallMidBody(start: string): Handler {
  return (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html', 'content-length': '100000' });
    res.write(start);
  };
}

/** The start of the body, then the connection is torn down. */
export function resetMidBody(start: string): Handler {
  return (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html', 'content-length': '100000' });
    res.write(start, () => setTimeout(() => res.socket?.destroy(), 20));
  };
}

/** Sends `chunks` one every `everyMs`: slow, but always making progress. */
export function drip(chunks: string[], everyMs: number): Handler {
  return (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    let i = 0;
    const next = () => {
      if (i >= chunks.length) {
        res.end();
        return;
      }
      res.write(chunks[i++]);
      setTimeout(next, everyMs);
    };
    next();
  };
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const routes = new Map<string, Handler>();
  const requests: string[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    requests.push(path);
    const handler = routes.get(path);
    if (handler) handler(req, res);
    else reply('<html><body>not here</body></html>', { status: 404 })(req, res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    requests,
    url: (path) => origin + path,
    on: (path, handler) => void routes.set(path, handler),
    page: (path, body, options) => void routes.set(path, reply(body, options)),
    reset: () => {
      routes.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A port that nothing listens on: bound, read and released at once. */
export async function unusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
