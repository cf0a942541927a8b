/*
 * Runs the scrape command in a child process for each case and judges it by what a caller sees:
 * exit code, stdout and stderr lines. A loopback fixture server, started once for the whole file,
 * supplies the pages, and the helper below turns each run into a plain outcome that the cases
 * compare. Successful runs must put JSON alone on stdout, while failures leave it empty and end
 * stderr with a status line. Exit code 1 marks a failed load and 2 a command line that was
 * refused.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  startFixtureServer,
  unusedPort,
  type FixtureServer,
} from '../scraping/testing/fixture_server';
import { championListPage, championRow, itemPage } from '../scraping/testing/pages';

const root = join(__dirname, '..', '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

interface Outcome {
  code: number;
  stdout: string;
  stderr: string[];
}

/**
 * Resolves for failing runs too, so a case can assert on the exit code instead of catching a
 * rejection. Entries in `env` override the inherited environment.
 */
function scrape(args: string[], env: Record<string, string> = {}): Promise<Outcome> {
  return new Promise((resolve) => {
    execFile(
      tsx,
      [join(root, 'src', 'cli', 'scrape.ts'), ...args],
      { cwd: root, env: { ...process.env, ...env }, timeout: 20_000 },
      (error, stdout, stderr) => {
        // `error.code` is a number only when the process exited by itself. A run killed at the
        // 20-second timeout or one that never started becomes -1, which matches no expected code.
        const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
        // Dropping empty lines removes the one after the final newline, so `at(-1)` is the last
        // printed line.
        resolve({ code, stdout, stderr: stderr.split('\n').filter((l) => l !== '') });
      },
    );
  });
}

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer();
  server.page(
    '/ardenfall-stormvale/build/',
    championListPage(championRow({ name: 'Halvard', href: null, icon: 'src="h.png"' })),
  );
  server.page('/i/blade/', itemPage());
  // A gzip stream ends with an 8-byte trailer holding checksum and length. Cutting just that
  // leaves the whole page decodable, so only the missing end can reveal the cut.
  const cut = gzipSync(Buffer.from(itemPage(), 'utf8')).subarray(0, -8);
  server.page('/i/cut/', cut, { headers: { 'content-encoding': 'gzip' } });
});
afterAll(() => server.close());

describe('npm run scrape', () => {
  it('prints a catalogue as JSON on stdout and the log lines on stderr', async () => {
    const out = await scrape(['getChampionList', '--base-url', server.origin]);
    expect(out.code).toBe(0);
    expect(JSON.parse(out.stdout)).toEqual([
      { name: 'Halvard', imageHref: 'h.png', href: null, category: '' },
    ]);
    expect(out.stderr).toEqual([
      `getChampionList ${server.origin}/ardenfall-stormvale/build/`,
      'getChampionList Done 1',
    ]);
  });

  it('takes the base URL from EXPO_PUBLIC_GUIDE_BASE_URL, and a page URL as given', async () => {
    // The `.invalid` host never resolves, so success shows that a full page URL bypasses the base
    // URL.
    const out = await scrape(['getItem', server.url('/i/blade/')], {
      EXPO_PUBLIC_GUIDE_BASE_URL: 'http://unused.invalid',
    });
    expect(out.code).toBe(0);
    expect(JSON.parse(out.stdout)).toMatchObject({ name: 'Ember Blade', price: '2900' });
    const env = await scrape(['getChampionList'], { EXPO_PUBLIC_GUIDE_BASE_URL: server.origin });
    expect(env.code).toBe(0);
    expect(JSON.parse(env.stdout)).toHaveLength(1);
  });

  it('ends a page failure with a non-zero exit and "status: error"', async () => {
    const out = await scrape(['getRune', server.url('/nothing/')]);
    expect(out.code).toBe(1);
    expect(out.stdout).toBe('');
    const failure = `Error: HttpException: Status 404 for ${server.url('/nothing/')}`;
    // Logged once by the operation, then printed as the failure.
    expect(out.stderr).toEqual([
      `getRune ${server.url('/nothing/')}`,
      failure,
      failure,
      'status: error',
    ]);
  });

  it('ends a network failure with "status: connectionError"', async () => {
    // Nothing listens on this port, so the connection is refused. This case also covers the
    // `--base-url=value` spelling.
    const base = `http://127.0.0.1:${await unusedPort()}`;
    const out = await scrape(['getItemList', `--base-url=${base}`]);
    expect(out.code).toBe(1);
    expect(out.stderr.at(-2)).toContain('SocketException: Connection refused');
    expect(out.stderr.at(-1)).toBe('status: connectionError');
  });

  it('ends a compressed page cut before its end as a failure, not a record', async () => {
    const out = await scrape(['getItem', server.url('/i/cut/')]);
    expect(out.code).toBe(1);
    expect(out.stdout).toBe('');
    expect(out.stderr.at(-2)).toBe(
      `Error: SocketException: Connection closed while receiving data (${server.url('/i/cut/')})`,
    );
    expect(out.stderr.at(-1)).toBe('status: connectionError');
  });

  it.each([
    ['no operation', []],
    ['an unknown operation', ['getEverything']],
    ['a page operation without url', ['getChampion']],
    ['a catalogue operation with a url', ['getItemList', 'http://x/']],
    ['an unknown option', ['getItemList', '--verbose']],
    ['--base-url without value', ['getItemList', '--base-url']],
  ])('prints usage and exits 2 for %s', async (_case, args) => {
    const out = await scrape(args);
    expect(out.code).toBe(2);
    expect(out.stdout).toBe('');
    expect(out.stderr.join('\n')).toContain(
      'usage: npm run scrape -- <operation> [url] [--base-url URL]',
    );
  });
});
