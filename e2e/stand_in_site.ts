import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { RunningSite } from './site';

// Used by the browser tests only while the real sample site is not in the tree: any path
// answers a tiny page; faults follow the same names as the real site's.

type Fault = { mode: string; remaining: number };

const PAGE =
  '<!DOCTYPE html><html><head><title>Guide</title></head><body><p>guide</p></body></html>';

export async function startSampleSite(options: { port?: number } = {}): Promise<RunningSite> {
  const faults = new Map<string, Fault>();
  const sockets = new Set<Socket>();

  const takeFault = (urlPath: string): string | null => {
    const fault = faults.get(urlPath) ?? faults.get('*');
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) {
      for (const [key, value] of faults) if (value === fault) faults.delete(key);
    }
    return fault.mode;
  };

  const setFault = (pathOrStar: string, mode: string, times = Infinity): void => {
    faults.set(pathOrStar, { mode, remaining: times });
  };

  const readBody = (req: IncomingMessage): Promise<string> =>
    new Promise((resolve, reject) => {
      let text = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (text += chunk));
      req.on('end', () => resolve(text));
      req.on('error', reject);
    });

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const urlPath = (req.url ?? '/').split('?')[0];
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (urlPath === '/__faults') {
      if (req.method === 'DELETE') {
        faults.clear();
      } else if (req.method === 'POST') {
        const body = JSON.parse((await readBody(req)) || '{}') as {
          path?: string;
          mode?: string;
          times?: number;
        };
        if (!body.mode) {
          res.writeHead(400).end('mode required');
          return;
        }
        setFault(body.path ?? '*', body.mode, body.times);
      }
      res.writeHead(204).end();
      return;
    }
    const mode = takeFault(urlPath);
    if (mode === 'refuse') {
      req.socket.destroy();
      return;
    }
    const status = mode?.match(/^status-(\d{3})$/);
    if (status) {
      res.writeHead(Number(status[1]), { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!DOCTYPE html><html><body>status</body></html>');
      return;
    }
    if (mode === 'broken') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': '9999' });
      res.write(PAGE.slice(0, 20));
      setTimeout(() => req.socket.destroy(), 10);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(PAGE);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(400).end('bad request');
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    faults: {
      set: setFault,
      clear: (pathOrStar?: string) =>
        pathOrStar === undefined ? faults.clear() : faults.delete(pathOrStar),
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
