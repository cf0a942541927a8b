// What every transport must do, run over the platform fetch (http.test.ts) and over Node's
// http module (the commands' transport): damaged compressed bodies and the request deadlines.
import { gzipSync } from 'node:zlib';

import { Functions } from '../../core/functions';
import { fetchPage, type FetchOptions } from '../http';
import type { Handler } from './fixture_server';
import { failureOf, type FixtureSite } from './harness';
import { itemPage } from './pages';

/** A 200 reply carrying `body` as it is, declared in `coding`. */
export function encodedReply(coding: string, body: Buffer): Handler {
  return (_req, res) => {
    res.writeHead(200, {
      'content-type': 'text/html',
      'content-encoding': coding,
      'content-length': String(body.length),
    });
    res.end(body);
  };
}

/** A gzip stream whose bytes after the header are garbage, different for each `seed`. */
function damagedGzip(page: string, seed: number): Buffer {
  const bytes = Buffer.from(gzipSync(Buffer.from(page.repeat(20), 'utf8')));
  let x = seed * 2654435761;
  const at = 10 + (seed % 40);
  for (let i = at; i < at + 24; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/** The transport cases over `transport` (the platform fetch when undefined). */
export function describeTransport(
  name: string,
  site: FixtureSite,
  transport: FetchOptions['fetch'],
): void {
  describe(`a damaged compressed body, over ${name}`, () => {
    it('ends every load with a failure, never a hang or a page', async () => {
      // The hang was a race that struck one run in seven: repeat well past that.
      const runs = 40;
      const outcomes: string[] = [];
      for (let seed = 1; seed <= runs; seed++) {
        site.server.on(`/gz/${seed}/`, encodedReply('gzip', damagedGzip(itemPage(), seed)));
        const e = await failureOf(
          fetchPage(site.server.url(`/gz/${seed}/`), { idleTimeoutMs: 10_000, fetch: transport }),
        );
        outcomes.push(e.message.split(' (')[0]);
      }
      expect(new Set(outcomes)).toEqual(
        new Set(['SocketException: Connection closed while receiving data']),
      );
    });
  });

  describe(`the whole-request deadline, over ${name}`, () => {
    it('cuts a reply that keeps making progress but never ends', async () => {
      let timer: NodeJS.Timeout | undefined;
      site.server.on('/drip/', (_req, res) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        let sent = 0;
        const next = (): void => {
          // Bounded, so a broken deadline fails the test instead of hanging it.
          if (res.destroyed || sent++ > 1000) return void res.end();
          res.write('<p>x</p>');
          timer = setTimeout(next, 10);
        };
        next();
      });
      const url = site.server.url('/drip/');
      const e = await failureOf(
        fetchPage(url, { idleTimeoutMs: 5000, totalTimeoutMs: 300, fetch: transport }),
      );
      clearTimeout(timer);
      expect(e.message).toBe(`SocketException: Connection timed out (${url})`);
      expect(Functions.checkConnectionError(e)).toBe(true);
    });

    it('leaves a request that ends in time alone', async () => {
      site.server.page('/quick/', itemPage());
      const page = await fetchPage(site.server.url('/quick/'), {
        totalTimeoutMs: 20_000,
        fetch: transport,
      });
      expect(page.body).toContain('Ember Blade');
    });
  });
}
