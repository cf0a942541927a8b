// The two web builds the app benchmark loads: the app itself (shared with the browser tests'
// build cache) and a blank Expo app exported fresh in the same run as the yardstick.
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { freePort, withTimeout } from '../e2e/net';
import {
  buildDirFor,
  bundleFiles,
  cachedBuilds,
  checkGuideUrlInlined,
  exportWebBuild,
  runExpoWebExport,
  repoRoot,
  sourceHash,
  touch,
} from '../e2e/web_build';
import { startSampleSite, type SampleSite, type SampleSiteOptions } from '../sample-site/server';

export const BLANK_TEXT = 'Blank Expo app';

/**
 * The guide site on the one port the app build has inlined. The roster changes between
 * phases, so the site is restarted on that same port.
 */
export class SiteSlot {
  private site: SampleSite | undefined;

  private constructor(readonly port: number) {}

  static async claim(port: number, options: SampleSiteOptions = {}): Promise<SiteSlot> {
    const slot = new SiteSlot(port);
    await slot.use(options);
    return slot;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async use(options: SampleSiteOptions): Promise<void> {
    await this.close();
    let lastError: unknown;
    // The port was ours a moment ago; a closed socket can linger briefly.
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        this.site = await withTimeout(
          'sample site start',
          30_000,
          startSampleSite({ ...options, port: this.port }),
        );
        return;
      } catch (error) {
        lastError = error;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
    throw lastError;
  }

  async close(): Promise<void> {
    const site = this.site;
    this.site = undefined;
    if (site) await withTimeout('sample site stop', 10_000, site.close());
  }
}

export interface AppBuild {
  dir: string;
  slot: SiteSlot;
  reused: boolean;
}

/**
 * The app's web build for the current sources, the same one the browser tests use. A build
 * inlines its site's port, so a cached one is taken only while that port is still free.
 */
export async function appBuild(log: (line: string) => void): Promise<AppBuild> {
  const hash = sourceHash();
  for (const cached of cachedBuilds(hash)) {
    let slot: SiteSlot | undefined;
    try {
      slot = await SiteSlot.claim(cached.port);
      touch(cached.dir);
      checkGuideUrlInlined(cached.dir, slot.url);
      return { dir: cached.dir, slot, reused: true };
    } catch {
      // Port taken by another run: try the next one or export anew.
      await slot?.close();
    }
  }
  const slot = await SiteSlot.claim(await freePort());
  try {
    const dir = buildDirFor(hash, slot.port);
    const started = Date.now();
    await exportWebBuild(slot.url, dir);
    log(`exported the app's web build in ${Date.now() - started} ms`);
    checkGuideUrlInlined(dir, slot.url);
    return { dir, slot, reused: false };
  } catch (error) {
    await slot.close();
    throw error;
  }
}

function dependencySpec(name: string): string {
  const pkg = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const spec = pkg.dependencies?.[name];
  if (!spec) throw new Error(`package.json has no dependency "${name}"`);
  return spec;
}

const BLANK_INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

const BLANK_APP = `import { Text } from 'react-native';

export default function App() {
  return <Text>${BLANK_TEXT}</Text>;
}
`;

export interface BlankBuild {
  dir: string;
  exportMs: number;
  dispose: () => void;
}

/**
 * A blank Expo app of the project's Expo version (one <Text>), on the project's own
 * node_modules, exported with a cold Metro cache.
 */
export async function blankBuild(): Promise<BlankBuild> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'quillmere-blank-'));
  const dispose = () => rmSync(root, { recursive: true, force: true });
  try {
    const app = path.join(root, 'app');
    mkdirSync(app);
    const deps = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];
    writeFileSync(
      path.join(app, 'package.json'),
      JSON.stringify(
        {
          name: 'blank-baseline',
          version: '1.0.0',
          main: 'index.ts',
          private: true,
          dependencies: Object.fromEntries(deps.map((name) => [name, dependencySpec(name)])),
        },
        null,
        2,
      ),
    );
    writeFileSync(path.join(app, 'index.ts'), BLANK_INDEX);
    writeFileSync(path.join(app, 'App.tsx'), BLANK_APP);
    symlinkSync(realpathSync(path.join(repoRoot, 'node_modules')), path.join(app, 'node_modules'));
    const tmp = path.join(root, 'metro-tmp');
    mkdirSync(tmp);
    const dir = path.join(root, 'dist');
    const started = Date.now();
    await runExpoWebExport(app, dir, { TMPDIR: tmp });
    return { dir, exportMs: Date.now() - started, dispose };
  } catch (error) {
    dispose();
    throw error;
  }
}

interface JsSize {
  files: number;
  raw: number;
  gzip: number;
}

export interface BundleSize extends JsSize {
  /** What a browser downloads before the app can start: the scripts index.html names. */
  firstLoad: JsSize;
}

function sizeOf(files: readonly string[]): JsSize {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}

/** The JavaScript files index.html loads itself, as paths inside `dir`. */
function firstLoadFiles(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) =>
    path.join(dir, decodeURI(m[1]).replace(/^\//, '')),
  );
  if (files.length === 0) throw new Error(`index.html of ${dir} loads no script`);
  return files;
}

/**
 * Every JavaScript file of an exported web build, and the part of it loaded before the app
 * starts (the rest are chunks fetched later), raw and gzipped (zlib's default level).
 */
export function bundleSize(dir: string): BundleSize {
  const files = bundleFiles(dir);
  if (files.length === 0) throw new Error(`no JavaScript in the web build at ${dir}`);
  return { ...sizeOf(files), firstLoad: sizeOf(firstLoadFiles(dir)) };
}

/**
 * A page that loads parse5 as plain ES modules from node_modules, so the bare fetch + parse
 * runs in the same browser and page context as the app, without a bundler in between.
 */
export function parseProbeDir(): { dir: string; dispose: () => void } {
  const root = mkdtempSync(path.join(os.tmpdir(), 'quillmere-probe-'));
  const parse5Entry = require.resolve('parse5', { paths: [repoRoot] });
  const parse5Root = path.resolve(path.dirname(parse5Entry), '..');
  const entitiesDecode = require.resolve('entities/decode', { paths: [parse5Root] });
  const entitiesRoot = path.resolve(path.dirname(entitiesDecode), '..');
  symlinkSync(parse5Root, path.join(root, 'parse5'));
  symlinkSync(entitiesRoot, path.join(root, 'entities'));
  const importMap = {
    imports: {
      parse5: `/parse5/${path.relative(parse5Root, parse5Entry)}`,
      'entities/decode': `/entities/${path.relative(entitiesRoot, entitiesDecode)}`,
      'entities/escape': `/entities/${path.relative(
        entitiesRoot,
        require.resolve('entities/escape', { paths: [parse5Root] }),
      )}`,
    },
  };
  writeFileSync(
    path.join(root, 'index.html'),
    `<!doctype html>
<html><head><meta charset="utf-8">
<script type="importmap">${JSON.stringify(importMap)}</script>
<script type="module">
import { parse } from 'parse5';
window.__parse5 = parse;
</script>
</head><body></body></html>
`,
  );
  return { dir: root, dispose: () => rmSync(root, { recursive: true, force: true }) };
}
