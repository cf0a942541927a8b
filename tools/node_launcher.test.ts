// node_modules/.bin/node picks the machine's Node when it meets the engine, else the Node build
// npm installed. Fake Nodes (shell scripts that tell their version and who they are) stand in.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const LAUNCHER = join(__dirname, 'node', 'node.sh');
const PLATFORM = `${process.platform === 'darwin' ? 'darwin' : 'linux'}-${process.arch === 'arm64' ? 'arm64' : 'x64'}`;

function fakeNode(path: string, version: string, who: string): void {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(
    path,
    `#!/bin/sh\nif [ "$1" = --version ]; then echo ${version}; else echo "${who} $*"; fi\n`,
  );
  chmodSync(path, 0o755);
}

let root: string;
let tools: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'quillmere-launcher-'));
  // The few commands the launcher needs, without the machine's own node beside them.
  tools = join(root, 'tools');
  mkdirSync(tools);
  for (const command of ['uname', 'dirname']) {
    const found = execFileSync('sh', ['-c', `command -v ${command}`])
      .toString()
      .trim();
    symlinkSync(found, join(tools, command));
  }
  // Another project's node_modules/.bin on PATH is never taken for the machine's Node.
  fakeNode(join(root, 'other', 'node_modules', '.bin', 'node'), 'v26.0.0', 'other-project');
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A project whose node_modules holds the launcher and, unless told otherwise, a Node build. */
function project(name: string, withRuntime: boolean): string {
  const dir = join(root, name);
  const installed = join(dir, 'node_modules', '@quillmere', 'node');
  mkdirSync(installed, { recursive: true });
  copyFileSync(LAUNCHER, join(installed, 'node.sh'));
  chmodSync(join(installed, 'node.sh'), 0o755);
  mkdirSync(join(dir, 'node_modules', '.bin'));
  symlinkSync('../@quillmere/node/node.sh', join(dir, 'node_modules', '.bin', 'node'));
  if (withRuntime) {
    fakeNode(join(dir, 'node_modules', `node-${PLATFORM}`, 'bin', 'node'), 'v24.24.0', 'runtime');
  }
  return dir;
}

function run(dir: string, systemVersion: string | null) {
  const system = join(root, `system-${systemVersion ?? 'none'}-${dir.split('/').pop()}`);
  if (systemVersion) fakeNode(join(system, 'node'), systemVersion, 'system');
  const bin = join(dir, 'node_modules', '.bin');
  // npm's PATH for a script: the project's .bin first, then the machine's.
  const PATH = [bin, join(root, 'other', 'node_modules', '.bin'), system, tools].join(':');
  return spawnSync(join(bin, 'node'), ['-e', '1'], {
    env: { PATH, NODE_ENV: 'test' },
    encoding: 'utf8',
  });
}

describe('node_modules/.bin/node', () => {
  it('is the launcher in this checkout, not the Node build npm installed beside it', () => {
    const linked = realpathSync(join(__dirname, '..', 'node_modules', '.bin', 'node'));
    expect(linked).toBe(
      realpathSync(join(__dirname, '..', 'node_modules', '@quillmere', 'node', 'node.sh')),
    );
    expect(readFileSync(linked, 'utf8')).toBe(readFileSync(LAUNCHER, 'utf8'));
  });

  it.each([
    ['v26.1.0', 'system'],
    ['v27.0.0', 'system'],
    ['v24.3.0', 'system'],
    ['v24.12.1', 'system'],
    ['v24.2.9', 'runtime'],
    ['v25.9.0', 'runtime'],
    ['v22.13.0', 'runtime'],
    ['v20.20.2', 'runtime'],
    ['not a version', 'runtime'],
    [null, 'runtime'],
  ])('with system Node %s runs the %s one', (systemVersion, expected) => {
    const dir = project(`p-${String(systemVersion).replace(/\W/g, '_')}`, true);
    const result = run(dir, systemVersion);
    expect(result.stdout).toBe(`${expected} -e 1\n`);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  it('runs an old system Node with a warning when npm installed no Node build', () => {
    const result = run(project('no-runtime', false), 'v20.20.2');
    expect(result.stdout).toBe('system -e 1\n');
    expect(result.stderr).toMatch(/v20\.20\.2 .* is older than this project needs/);
  });

  it('fails plainly with no Node at all', () => {
    const result = run(project('nothing', false), null);
    expect(result.status).toBe(127);
    expect(result.stderr).toMatch(/no Node on PATH/);
  });
});
