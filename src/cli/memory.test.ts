// A page just under the body cap must not cost the command more memory than a phone has to
// spare: `npm run scrape` against loopback pages built to fill the tree, with its peak
// resident memory read from inside each of its processes.
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaultFetchOptions } from '../scraping/http';

const root = join(__dirname, '..', '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const PEAK_LIMIT_KB = 512 * 1024;

jest.setTimeout(120_000);

/** Reports each process's peak resident memory (KB) on stderr as it exits. */
function peakPreload(): string {
  const file = join(tmpdir(), `quillmere-peak-${process.pid}.cjs`);
  writeFileSync(
    file,
    "process.on('exit', () => require('node:fs').writeSync(2, `peak-rss-kb ${process.resourceUsage().maxRSS}\\n`));\n",
  );
  return file;
}

/** `unit` repeated to just under the body cap. */
function pageOf(unit: string): Buffer {
  return Buffer.from(
    unit.repeat(Math.floor((defaultFetchOptions.maxBodyBytes - 1024) / unit.length)),
  );
}

let server: Server;
let origin = '';
const pages = new Map<string, Buffer>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const body = pages.get(req.url ?? '') ?? Buffer.from('none');
    res.writeHead(200, { 'content-type': 'text/html', 'content-length': body.length });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('a page built to fill the tree', () => {
  it.each([
    ['unclosed divs', '/divs/', '<div>', 'Page too complex: nested more than'],
    ['empty elements side by side', '/flat/', '<i></i>', 'Page too complex: more than'],
    ['comments', '/comments/', '<!---->', 'Page too complex: more than'],
  ])(
    'of %s fails as "Page too complex" within the memory bound',
    async (_case, path, unit, text) => {
      pages.set(path, pageOf(unit));
      const out = await new Promise<{ code: number; stderr: string }>((resolve) => {
        execFile(
          tsx,
          [join(root, 'src', 'cli', 'scrape.ts'), 'getItem', origin + path],
          { cwd: root, env: { ...process.env, NODE_OPTIONS: `--require ${peakPreload()}` } },
          (error, _stdout, stderr) => {
            resolve({ code: error ? Number(error.code) : 0, stderr });
          },
        );
      });
      const lines = out.stderr.split('\n').filter((l) => l !== '' && !l.startsWith('peak-rss-kb'));
      expect(out.code).toBe(1);
      expect(lines.at(-2)).toContain(`Error: ${text}`);
      expect(lines.at(-1)).toBe('status: error');
      expect(lines).not.toContain('getItem Done ');
      const peaks = [...out.stderr.matchAll(/peak-rss-kb (\d+)/g)].map((m) => Number(m[1]));
      expect(peaks.length).toBeGreaterThan(0);
      expect(Math.max(...peaks)).toBeLessThanOrEqual(PEAK_LIMIT_KB);
    },
  );
});
