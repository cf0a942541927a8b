// Where a cold start's CPU goes, by package, at a phone's CPU: exports the web build with source
// maps, profiles fresh starts in Chromium slowed through the DevTools protocol, and places each
// sample that ran before the first tile entered the DOM on the package (or app file) of its
// frame (a module's own top level shows as @expo/cli: its loader runs the module and V8
// compiles it there). `npx tsx tools/profile_by_module.ts [--rate=4] [--runs=5] [--files]`;
// `--export` builds anew even when the kept build fits the sources.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { launchChromium, openPhonePage } from '../bench/app_browser';
import { SiteSlot } from '../bench/app_builds';
import { freePort } from '../e2e/net';
import { startStaticServer } from '../e2e/static_server';
import { buildSettingsEnv, repoRoot, sourceHash } from '../e2e/web_build';

type CallFrame = { functionName: string; url: string; lineNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame };
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

const option = (name: string, fallback: number) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit ? Number(hit.split('=')[1]) : fallback;
};
const RATE = option('rate', 4);
const RUNS = option('runs', 5);
const OUT = path.join(repoRoot, 'node_modules', '.cache', 'quillmere-profile');
const JS_DIR = path.join(OUT, '_expo/static/js/web');
const TILE = '[role="button"][aria-label="Halvard"]';

function run(cmd: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`export: ${code}`))));
  });
}

// `--files`: each module file on its own line instead of its package.
const BY_FILE = process.argv.includes('--files');

function packageOf(source: string): string {
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) return `app ${source.replace(/^.*?\/(src\/|index\.ts)/, '$1')}`;
  if (BY_FILE) return source.slice(i + 'node_modules/'.length);
  const [scope, name] = source.slice(i + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/**
 * Metro writes one module a line and its map as one section a module, so a generated line
 * names its module without decoding any mappings.
 */
function linePackages(file: string): (line: number) => string {
  const map = JSON.parse(readFileSync(path.join(JS_DIR, `${file}.map`), 'utf8')) as {
    sections: { offset: { line: number }; map: { sources: string[] } }[];
  };
  const starts = map.sections.map((s) => s.offset.line);
  const names = map.sections.map((s) => packageOf(s.map.sources[0] ?? 'unmapped'));
  return (line) => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= line) lo = mid;
      else hi = mid - 1;
    }
    return names[lo] ?? 'unmapped';
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  // A build is kept for the sources it was made from. It inlines its site's address, so it
  // keeps its port too.
  const stampFile = path.join(OUT, 'built-from');
  const hash = sourceHash();
  const stamp = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').split(' ') : [];
  const kept = stamp[0] === hash && !process.argv.includes('--export');
  const slot = await SiteSlot.claim(kept ? Number(stamp[1]) : await freePort());
  if (!kept) {
    await run(
      path.join(repoRoot, 'node_modules/.bin/expo'),
      ['export', '-p', 'web', '--source-maps', '--output-dir', OUT],
      {
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        ...buildSettingsEnv(),
        EXPO_PUBLIC_GUIDE_BASE_URL: slot.url,
      },
    );
    writeFileSync(stampFile, `${hash} ${slot.port}`);
  }
  const files = readdirSync(JS_DIR).filter((f) => f.endsWith('.js'));
  const lookups = new Map(files.map((f) => [f, linePackages(f)]));
  const server = await startStaticServer(OUT);
  const browser = await launchChromium();
  const byPackage = new Map<string, [number[], number[]]>();
  const tiles: number[] = [];
  const commits: number[] = [];
  const start = async (onPage: (cdp: CDPSession) => Promise<void>) => {
    const { context, page, cdp } = await openPhonePage(browser, RATE);
    await cdp.send('Profiler.enable');
    await onPage(cdp);
    // As source text: the TypeScript runner's helpers are not in the page.
    // A stand-in for React's devtools hook notes the first commit, which splits the start into
    // the bundle's modules running and the app rendering.
    await page.addInitScript(`(() => {
      window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        onScheduleFiberRoot() {},
        onCommitFiberRoot() { window.__commit ??= performance.now(); },
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        checkDCE() {},
      };
      const observer = new MutationObserver(() => {
        if (!document.querySelector(${JSON.stringify(TILE)})) return;
        window.__tile = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    })()`);
    const asked = Date.now();
    await page.goto(server.url);
    await page.locator(TILE).first().waitFor();
    const { tile, commit, origin } = (await page.evaluate(
      '({ tile: window.__tile, commit: window.__commit, origin: performance.timeOrigin })',
    )) as { tile: number; commit: number; origin: number };
    return { context, cdp, tile, commit, offset: origin - asked };
  };
  try {
    for (let r = 0; r < RUNS; r++) {
      const { context, cdp, tile, commit, offset } = await start(async (c) => {
        await c.send('Profiler.setSamplingInterval', { interval: 100 });
        await c.send('Profiler.start');
      });
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      tiles.push(tile);
      commits.push(commit);
      const keyOf = new Map<number, string>();
      for (const { id, callFrame } of profile.nodes) {
        const lookup = lookups.get(callFrame.url.split('/').pop() ?? '');
        const native = callFrame.functionName.startsWith('(') ? callFrame.functionName : 'browser';
        keyOf.set(id, lookup ? lookup(callFrame.lineNumber) : native);
      }
      // The profile starts when the navigation is asked for; the page's clock a little later.
      let at = 0;
      const sums = new Map<string, number>();
      for (let i = 0; i < profile.samples.length; i++) {
        at += profile.timeDeltas[i] / 1000;
        if (at - offset > tile) break;
        const name = keyOf.get(profile.samples[i]) ?? 'unmapped';
        if (name === '(idle)') continue;
        const key = `${at - offset < commit ? 0 : 1}|${name}`;
        sums.set(key, (sums.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
      }
      for (const [key, ms] of sums) {
        const [phase, name] = key.split('|');
        const list =
          byPackage.get(name) ??
          byPackage.set(name, [new Array(RUNS).fill(0), new Array(RUNS).fill(0)]).get(name)!;
        list[Number(phase)][r] = ms;
      }
      await context.close();
    }
    const at = (xs: number[]) => median(xs).toFixed(0);
    console.log(
      `${RATE}× CPU, ${RUNS} fresh starts (medians): React's first commit at ${at(commits)} ms, the first tile in the DOM at ${at(tiles)} ms\n`,
    );
    console.log(
      '| package or app file | self ms before the first commit | from it to the tile | both |',
    );
    console.log('| :-- | --: | --: | --: |');
    const both = ([a, b]: [number[], number[]]) => median(a.map((x, i) => x + b[i]));
    for (const [key, v] of [...byPackage].sort((a, b) => both(b[1]) - both(a[1])).slice(0, 30))
      console.log(
        `| ${key} | ${median(v[0]).toFixed(1)} | ${median(v[1]).toFixed(1)} | ${both(v).toFixed(1)} |`,
      );
  } finally {
    await browser.close();
    await server.close();
    await slot.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
