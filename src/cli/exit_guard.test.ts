// Both commands must fail loudly when their loads are lost and Node runs out of work.
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Longer than the 30 seconds runCli gives its child, so a command that hangs is killed and
// reported as a wrong exit code before Jest gives up on the test.
jest.setTimeout(60_000);

const root = join(__dirname, '..', '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

/**
 * A preload that makes every request hang with nothing left pending: Node's http requests
 * are never answered and hold no socket, and timers no longer hold the process open, as
 * when a body read was lost.
 */
function drainingPreload(): string {
  // The process id keeps test workers running in parallel from writing the same file.
  const file = join(tmpdir(), `quillmere-drain-${process.pid}.cjs`);
  writeFileSync(
    file,
    [
      'const setTimeoutReal = globalThis.setTimeout;',
      'globalThis.setTimeout = (...args) => { const t = setTimeoutReal(...args); t.unref(); return t; };',
      "const { EventEmitter } = require('node:events');",
      "for (const id of ['node:http', 'node:https']) {",
      '  require(id).request = () => Object.assign(new EventEmitter(), { end() {} });',
      '}',
    ].join('\n'),
  );
  return file;
}

/**
 * NODE_OPTIONS passes the preload on to any Node process that tsx itself starts, not just the
 * first. The promise never rejects: a failed run is a result to check.
 */
function runCli(
  script: string,
  args: string[],
  preload: string,
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      tsx,
      [join(root, 'src', 'cli', script), ...args],
      { cwd: root, env: { ...process.env, NODE_OPTIONS: `--require ${preload}` }, timeout: 30_000 },
      (error, stdout, stderr) => {
        // A numeric code is the command's own exit status. A run killed at the timeout or never
        // started has none and becomes -1, so it cannot pass for the expected 1.
        const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

describe('a run whose loads never settle', () => {
  it.each([['scrape.ts'], ['doctor.ts']])(
    '%s exits non-zero with its failure lines',
    async (script) => {
      const preload = drainingPreload();
      if (script === 'scrape.ts') {
        const out = await runCli(
          script,
          ['getItemList', '--base-url', 'http://127.0.0.1:9'],
          preload,
        );
        expect(out.code).toBe(1);
        expect(out.stdout).toBe('');
        // Only the last two lines are compared, so earlier output on stderr does not matter.
        expect(out.stderr.trim().split('\n').slice(-2)).toEqual([
          'Error: getItemList ended without a result',
          'status: error',
        ]);
      } else {
        const out = await runCli(script, ['--base-url', 'http://127.0.0.1:9', '--json'], preload);
        expect(out.code).toBe(1);
        const report = JSON.parse(out.stdout) as {
          ok: boolean;
          operations: { operation: string; failures: { step: string }[] }[];
        };
        expect(report.ok).toBe(false);
        const list = report.operations.find((o) => o.operation === 'getChampionList')!;
        // The champion list load is still in the tally's pending set when beforeExit fires, and
        // report() turns it into exactly one failure.
        expect(list.failures).toEqual([
          { url: 'http://127.0.0.1:9/ardenfall-stormvale/build/', step: 'ended without a result' },
        ]);
      }
    },
  );
});
