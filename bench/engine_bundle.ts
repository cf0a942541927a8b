// Bundles a benchmark entry the way the app's code runs: one script, browser field of each
// package, then classes and block scoping lowered by Babel for the Hermes VM of
// `hermes-engine-cli`, which predates both. Node runs the very same file.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

const ROOT = join(__dirname, '..');
const BUNDLE_DIR = join(ROOT, 'dist-bench');

/** The host build of the Hermes VM that the npm package ships for Linux, macOS or Windows. */
function hermesBinary(): string {
  const dir =
    process.platform === 'darwin'
      ? 'osx-bin'
      : process.platform === 'win32'
        ? 'win64-bin'
        : 'linux64-bin';
  const pkg = dirname(require.resolve('hermes-engine-cli/package.json'));
  return join(pkg, dir, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
}

export async function bundle(
  entry: string,
  name: string,
  define: Record<string, string>,
): Promise<string> {
  const out = await build({
    entryPoints: [join(ROOT, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2019',
    minify: false,
    define: { 'process.env': '{}', ...define },
    logLevel: 'silent',
  });
  const lowered = await transformAsync(out.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  if (lowered?.code == null) throw new Error(`Babel gave no output for ${entry}`);
  mkdirSync(BUNDLE_DIR, { recursive: true });
  const file = join(BUNDLE_DIR, name);
  writeFileSync(file, lowered.code);
  return file;
}

export type Engine = 'node' | 'hermes';

/** Runs the bundle; its standard output, or a failure with its standard error. */
export function runBundle(engine: Engine, file: string): Promise<string> {
  const [cmd, args] =
    engine === 'node' ? [process.execPath, [file]] : [hermesBinary(), ['-O', file]];
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(out);
      else reject(new Error(`${engine} ${file} exited with ${code}: ${err.slice(0, 2000)}`));
    });
  });
}

export function engineVersion(engine: Engine): Promise<string> {
  if (engine === 'node') return Promise.resolve(`node ${process.version}`);
  return new Promise((resolve) => {
    const child = spawn(hermesBinary(), ['-version'], { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.on('close', () => {
      const m = /Hermes release version: (\S+)/.exec(out);
      resolve(`hermes-engine-cli ${m !== null ? m[1] : '?'} (host VM)`);
    });
    child.on('error', () => resolve('hermes (not runnable)'));
  });
}
