// Bundles a benchmark entry the way the app's code runs (one script, browser field of each
// package) and runs it on plain `node` or on a Hermes VM.
//
// The Hermes VM of record is Hermes V1, the line React Native ships, from the folder
// `../shared/tools/hermes` beside the project (or `BENCH_HERMES_DIR`). It has classes with
// private fields and block scoping, so node and V1 run the very same bundle, compiled for V1
// by its `hermesc` as the app's bytecode is. Without that folder the bench falls back to the
// old host VM of the npm package `hermes-engine-cli` (0.12), which predates classes and block
// scoping: only for it does Babel lower them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

const ROOT = join(__dirname, '..');
const BUNDLE_DIR = join(ROOT, 'dist-bench');

/** Where the Hermes V1 folder sits unless `BENCH_HERMES_DIR` says otherwise. */
const HERMES_V1_DIR = join(ROOT, '..', 'shared', 'tools', 'hermes');

export type Engine = 'node' | 'hermes';

/** How a bundle is built: as written (node, Hermes V1) or lowered for the old VM. */
export type Flavour = 'native' | 'lowered';

export interface HermesVm {
  /** The VM binary. */
  vm: string;
  /** Its compiler, when the bundle is compiled to bytecode first. */
  compiler: string | null;
  flavour: Flavour;
  /** Which engine ran, for the table's title. */
  label: string;
  /** Why the bench is not on Hermes V1, when it is not. */
  note: string | null;
}

interface VersionInfo {
  release: string;
  bytecode: string;
}

function versionOf(binary: string): VersionInfo | null {
  const out = spawnSync(binary, ['-version'], { encoding: 'utf8', timeout: 30_000 });
  if (out.status !== 0 || typeof out.stdout !== 'string') return null;
  const release = /Hermes release version: (\S+)/.exec(out.stdout);
  const bytecode = /HBC bytecode version: (\S+)/.exec(out.stdout);
  if (release === null) return null;
  return { release: release[1], bytecode: bytecode?.[1] ?? '?' };
}

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}

/**
 * A runnable copy of `tool` from the V1 folder. Its binaries are packed (`tool.xz`) in a
 * read-only folder; its `unpack.sh` unpacks one once into a cache folder and prints the
 * path. A folder holding the plain binary instead is used as it is.
 */
function v1Tool(dir: string, tool: 'hermes' | 'hermesc'): string | null {
  const unpack = join(dir, 'unpack.sh');
  if (isFile(unpack) && isFile(join(dir, `${tool}.xz`))) {
    const out = spawnSync('bash', [unpack, tool], { encoding: 'utf8', timeout: 120_000 });
    const path = out.status === 0 ? out.stdout.trim().split('\n').pop() : undefined;
    if (path === undefined || !isFile(path)) {
      throw new Error(`${unpack} ${tool} failed: ${String(out.stderr).slice(0, 500)}`);
    }
    return path;
  }
  const plain = join(dir, tool);
  return isFile(plain) ? plain : null;
}

/** The old host VM that the npm package ships for Linux, macOS or Windows. */
function legacyBinary(): string {
  const dir =
    process.platform === 'darwin'
      ? 'osx-bin'
      : process.platform === 'win32'
        ? 'win64-bin'
        : 'linux64-bin';
  const pkg = dirname(require.resolve('hermes-engine-cli/package.json'));
  return join(pkg, dir, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
}

function legacyVm(note: string): HermesVm {
  const vm = legacyBinary();
  const version = versionOf(vm);
  return {
    vm,
    compiler: null,
    flavour: 'lowered',
    label: version
      ? `hermes-engine-cli ${version.release} (host VM, bytecode ${version.bytecode})`
      : 'hermes-engine-cli (host VM, version unknown)',
    note,
  };
}

let chosen: HermesVm | undefined;

/**
 * The Hermes VM the bench runs on: V1 from its folder when the folder is there, else the
 * npm package's 0.12. A folder named by `BENCH_HERMES_DIR` must hold a working VM; the
 * default folder falls back to 0.12 when it is missing or its VM does not run here (it is
 * an x86-64 Linux build), and the tables say so.
 */
export function hermesVm(): HermesVm {
  if (chosen !== undefined) return chosen;
  const setting = process.env.BENCH_HERMES_DIR;
  const dir = setting !== undefined && setting !== '' ? resolve(setting) : HERMES_V1_DIR;
  const named = setting !== undefined && setting !== '';
  const fail = (why: string): HermesVm => {
    if (named) throw new Error(`BENCH_HERMES_DIR=${setting}: ${why}`);
    return legacyVm(`Hermes V1 not used: ${why}`);
  };
  if (!existsSync(dir)) {
    chosen = fail(`no folder ${dir}`);
    return chosen;
  }
  const vm = v1Tool(dir, 'hermes');
  const version = vm === null ? null : versionOf(vm);
  if (vm === null || version === null) {
    chosen = fail(`no runnable hermes in ${dir}`);
    return chosen;
  }
  if (!/^[1-9]/.test(version.release)) {
    chosen = fail(`${dir} holds Hermes ${version.release}, not V1`);
    return chosen;
  }
  const compiler = v1Tool(dir, 'hermesc');
  chosen = {
    vm,
    compiler: compiler !== null && versionOf(compiler) !== null ? compiler : null,
    flavour: 'native',
    label: `Hermes V1 ${version.release} (host VM, bytecode ${version.bytecode})`,
    note: null,
  };
  return chosen;
}

/** The bundle flavour an engine runs. */
export function flavourFor(engine: Engine): Flavour {
  return engine === 'node' ? 'native' : hermesVm().flavour;
}

/** How a flavour is built, for the tables' titles. */
export function describeFlavour(flavour: Flavour): string {
  return flavour === 'native'
    ? 'one bundle (esbuild, ES2022, classes as written)'
    : 'one bundle (esbuild, ES2019, Babel-lowered classes and block scoping)';
}

export async function bundle(
  entry: string,
  name: string,
  define: Record<string, string>,
  flavour: Flavour,
): Promise<string> {
  const out = await build({
    entryPoints: [join(ROOT, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: flavour === 'native' ? 'es2022' : 'es2019',
    minify: false,
    define: { 'process.env': '{}', ...define },
    logLevel: 'silent',
  });
  let code = out.outputFiles[0].text;
  if (flavour === 'lowered') {
    const lowered = await transformAsync(code, {
      babelrc: false,
      configFile: false,
      compact: true,
      sourceType: 'script',
      plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
    });
    if (lowered?.code == null) throw new Error(`Babel gave no output for ${entry}`);
    code = lowered.code;
  }
  mkdirSync(BUNDLE_DIR, { recursive: true });
  const file = join(BUNDLE_DIR, name.replace(/\.js$/, `.${flavour}.js`));
  writeFileSync(file, code);
  return file;
}

function run(cmd: string, args: string[], what: string): Promise<string> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolveRun(out);
      else reject(new Error(`${what} exited with ${code}: ${err.slice(0, 2000)}`));
    });
  });
}

/** Runs the bundle; its standard output, or a failure with its standard error. */
export async function runBundle(engine: Engine, file: string): Promise<string> {
  if (engine === 'node') return run(process.execPath, [file], `node ${file}`);
  const hermes = hermesVm();
  if (hermes.compiler === null) return run(hermes.vm, ['-O', file], `${hermes.vm} ${file}`);
  const hbc = file.replace(/\.js$/, '.hbc');
  await run(hermes.compiler, ['-O', '-emit-binary', '-out', hbc, file], `hermesc ${file}`);
  return run(hermes.vm, [hbc], `${hermes.vm} ${hbc}`);
}

export function engineVersion(engine: Engine): string {
  if (engine === 'node') return `node ${process.version}`;
  const hermes = hermesVm();
  return hermes.compiler === null ? hermes.label : `${hermes.label}, compiled by its hermesc -O`;
}
