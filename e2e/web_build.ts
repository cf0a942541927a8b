import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
} from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');
const cacheRoot = path.join(repoRoot, 'node_modules', '.cache', 'quillmere-e2e');
const EXPORT_TIMEOUT_MS = 4 * 60_000;

// Folders and files that never reach the web bundle; everything else counts toward the
// cache key, so a new source folder cannot be missed.
const SKIP_DIRS = new Set([
  'node_modules',
  '__mocks__',
  '.git',
  '.expo',
  '.ci',
  'e2e',
  'bench',
  'sample-site',
  'dist',
  'coverage',
  'test-results',
  'playwright-report',
]);
const SKIP_FILE = /(\.test\.[jt]sx?|\.md|^playwright\.config\.ts)$/;

function walk(dir: string, rel: string, out: string[]): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const relPath = rel ? `${rel}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      if (!SKIP_DIRS.has(entry.name)) walk(path.join(dir, entry.name), relPath, out);
    } else if (entry.isFile() && !SKIP_FILE.test(entry.name)) {
      out.push(relPath);
    }
  }
}

// A stalled request must fail well inside one test's time limit.
const E2E_REQUEST_IDLE_TIMEOUT_MS = 5_000;

/** The EXPO_PUBLIC_* settings the build inlines, except the guide site's address. */
export function buildSettingsEnv(): Record<string, string> {
  const env: Record<string, string> = {
    EXPO_PUBLIC_REQUEST_IDLE_TIMEOUT_MS: String(E2E_REQUEST_IDLE_TIMEOUT_MS),
  };
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('EXPO_PUBLIC_') && key !== 'EXPO_PUBLIC_GUIDE_BASE_URL' && value) {
      env[key] = value;
    }
  }
  return env;
}

function envText(env: Record<string, string>): string {
  return Object.keys(env)
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
}

/**
 * Bundler switches of the web build: drop unused exports and fold the module graph. They shape
 * only the bundle, never what the app does, and the browser tests run against their output.
 */
const WEB_BUNDLE_FLAGS: Record<string, string> = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** Key of everything that shapes the web bundle, build-time environment included. */
export function sourceHash(): string {
  const files: string[] = [];
  walk(repoRoot, '', files);
  files.sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(file + '\0');
    hash.update(readFileSync(path.join(repoRoot, file)));
    hash.update('\0');
  }
  hash.update(envText({ ...buildSettingsEnv(), ...WEB_BUNDLE_FLAGS }));
  return hash.digest('hex').slice(0, 16);
}

export type CachedBuild = { dir: string; port: number };

/** Ports of earlier builds, newest first: reusing one keeps the transform cache warm. */
export function recentPorts(): number[] {
  if (!existsSync(cacheRoot)) return [];
  const ports = readdirSync(cacheRoot)
    .map((name) => ({ name, match: /^web-[0-9a-f]+-(\d+)$/.exec(name) }))
    .filter((entry) => entry.match !== null)
    .sort(
      (a, b) =>
        statSync(path.join(cacheRoot, b.name)).mtimeMs -
        statSync(path.join(cacheRoot, a.name)).mtimeMs,
    )
    .map((entry) => Number(entry.match?.[1]));
  return [...new Set(ports)];
}

/**
 * Metro keys its transform cache by file content only, so a module that inlines an
 * EXPO_PUBLIC_* value would come back with the value of an earlier export. Each set of
 * values gets a cache of its own.
 */
function metroTmpDir(guideBaseUrl: string): string {
  const key = createHash('sha256')
    .update(`${guideBaseUrl}\n${envText(buildSettingsEnv())}`)
    .digest('hex')
    .slice(0, 16);
  const dir = path.join(cacheRoot, `metro-${key}`);
  mkdirSync(dir, { recursive: true });
  touch(dir);
  return dir;
}

/** Finished builds for this source, newest first; each is bound to the site port it inlined. */
export function cachedBuilds(hash: string): CachedBuild[] {
  if (!existsSync(cacheRoot)) return [];
  const pattern = new RegExp(`^web-${hash}-(\\d+)$`);
  return readdirSync(cacheRoot)
    .map((name) => ({ name, match: pattern.exec(name) }))
    .filter((entry) => entry.match !== null)
    .map((entry) => ({
      dir: path.join(cacheRoot, entry.name),
      port: Number(entry.match?.[1]),
    }))
    .filter((build) => existsSync(path.join(build.dir, 'index.html')))
    .sort((a, b) => statSync(b.dir).mtimeMs - statSync(a.dir).mtimeMs);
}

export function buildDirFor(hash: string, port: number): string {
  return path.join(cacheRoot, `web-${hash}-${port}`);
}

/** Marks a build as in use so pruning by another run leaves it alone. */
export function touch(dir: string): void {
  const now = new Date();
  utimesSync(dir, now, now);
}

/** Drops builds not used for an hour; a parallel run may still serve a recent one. */
export function pruneBuilds(keep: string): void {
  if (!existsSync(cacheRoot)) return;
  const cutoff = Date.now() - 60 * 60_000;
  for (const name of readdirSync(cacheRoot)) {
    const dir = path.join(cacheRoot, name);
    if (dir === keep) continue;
    try {
      if (statSync(dir).mtimeMs < cutoff) rmSync(dir, { recursive: true, force: true });
    } catch {
      // Another run removed it first.
    }
  }
}

/**
 * Runs `expo export -p web` in `cwd` with `env` on top of an offline, telemetry-free
 * environment; fails with the tail of its output unless `outDir` then holds an app.
 */
export async function runExpoWebExport(
  cwd: string,
  outDir: string,
  env: Record<string, string>,
): Promise<void> {
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  const output: string[] = [];
  const code = await new Promise<number | string>((resolve, reject) => {
    const child = spawn(expo, ['export', '-p', 'web', '--output-dir', outDir], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const keep = (chunk: Buffer) => {
      output.push(chunk.toString());
      if (output.length > 400) output.splice(0, output.length - 400);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      resolve('timeout');
    }, EXPORT_TIMEOUT_MS);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (exitCode, signal) => {
      clearTimeout(timer);
      resolve(exitCode ?? signal ?? 'unknown');
    });
  });
  if (code !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    const reason = code === 'timeout' ? `timed out after ${EXPORT_TIMEOUT_MS} ms` : `exit ${code}`;
    throw new Error(
      `expo export -p web in ${cwd} failed (${reason}):\n${output.join('').slice(-6000)}`,
    );
  }
}

/** Exports the app with the guide site's address inlined; output lands in `outDir`. */
export async function exportWebBuild(guideBaseUrl: string, outDir: string): Promise<void> {
  mkdirSync(cacheRoot, { recursive: true });
  const tmpDir = `${outDir}.tmp-${process.pid}`;
  rmSync(tmpDir, { recursive: true, force: true });
  try {
    await runExpoWebExport(repoRoot, tmpDir, {
      ...WEB_BUNDLE_FLAGS,
      ...buildSettingsEnv(),
      EXPO_PUBLIC_GUIDE_BASE_URL: guideBaseUrl,
      TMPDIR: metroTmpDir(guideBaseUrl),
    });
  } catch (error) {
    rmSync(tmpDir, { recursive: true, force: true });
    throw error;
  }
  rmSync(outDir, { recursive: true, force: true });
  renameSync(tmpDir, outDir);
}

/** Paths of every JavaScript file of an exported web build. */
export function bundleFiles(dir: string): string[] {
  const files: string[] = [];
  const visit = (current: string) => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  visit(dir);
  return files;
}

function bundleTexts(dir: string): string[] {
  return bundleFiles(dir).map((file) => readFileSync(file, 'utf8'));
}

/** Fails unless the bundle carries the guide-site address it was exported with. */
export function checkGuideUrlInlined(dir: string, guideBaseUrl: string): void {
  const texts = bundleTexts(dir);
  if (texts.length === 0) throw new Error(`web build in ${dir} has no JavaScript bundle`);
  if (!texts.some((text) => text.includes(guideBaseUrl))) {
    throw new Error(
      `web build in ${dir} does not carry ${guideBaseUrl}: ` +
        'EXPO_PUBLIC_GUIDE_BASE_URL was not inlined at export time',
    );
  }
}
