// Where a cold start of the web build spends its time, up to the first champion tile: Chromium's
// sampling CPU profiler over five fresh starts, its samples placed on the page's own timeline
// and split into four phases. Run with `npx tsx tools/profile_cold_start.ts` (exports the web
// build unless the browser tests' cached one fits); medians are printed as a table.
import { appBuild } from '../bench/app_builds';
import { launchChromium, openPhonePage } from '../bench/app_browser';
import { startStaticServer } from '../e2e/static_server';

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string };
  children?: number[];
};
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

const RUNS = 5;
const PHASES = [
  'start → bundle loaded',
  'bundle loaded → catalogue requested',
  'catalogue in flight',
  'catalogue received → first tile',
] as const;
const KINDS = ['app JS: parse5', 'app JS: other', 'V8 (compile, native)', 'GC', 'idle'] as const;
type Kind = (typeof KINDS)[number] | 'other';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  while (s.length < RUNS) s.unshift(0);
  return s[Math.floor(s.length / 2)];
};

function kindOf(profile: Profile, id: number, parents: Map<number, number>): Kind {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const frame = nodes.get(id)!.callFrame;
  if (frame.url.includes('/_expo/static/js/')) {
    // parse5's tokenizer keeps its method names through minification.
    for (let cur: number | undefined = id; cur !== undefined; cur = parents.get(cur)) {
      const name = nodes.get(cur)!.callFrame.functionName;
      if (name === '_runParsingLoop' || name === '_callState') return 'app JS: parse5';
    }
    return 'app JS: other';
  }
  if (frame.functionName === '(program)') return 'V8 (compile, native)';
  if (frame.functionName === '(garbage collector)') return 'GC';
  if (frame.functionName === '(idle)') return 'idle';
  return 'other';
}

async function main() {
  const build = await appBuild((line) => console.error(line));
  const server = await startStaticServer(build.dir);
  const browser = await launchChromium();
  const marks = new Map<string, number[]>();
  const cpu = new Map<string, number[]>();
  const push = (map: Map<string, number[]>, key: string, v: number) =>
    (map.get(key) ?? map.set(key, []).get(key)!).push(v);
  try {
    for (let run = 0; run < RUNS; run++) {
      const { context, page, cdp } = await openPhonePage(browser);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      const started = Date.now();
      await page.goto(server.url);
      await page.getByRole('button', { name: 'Halvard', exact: true }).waitFor();
      const tileAt = Date.now();
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      const t = await page.evaluate(() => {
        const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const catalogue = res.find((e) => e.name.includes('/build/'));
        // The scripts the page starts with; the chunks fetched once the grid is up come later.
        const js = res.filter(
          (e) => e.name.endsWith('.js') && e.startTime <= (catalogue?.startTime ?? Infinity),
        );
        return {
          timeOrigin: performance.timeOrigin,
          bundleLoaded: Math.max(...js.map((e) => e.responseEnd)),
          catalogueRequested: catalogue?.startTime ?? NaN,
          catalogueReceived: catalogue?.responseEnd ?? NaN,
        };
      });
      // The profile starts when the navigation is asked for; the page's clock a little later.
      const offset = t.timeOrigin - started;
      const edges = [0, t.bundleLoaded, t.catalogueRequested, t.catalogueReceived];
      edges.push(tileAt - t.timeOrigin);
      push(marks, 'bundle loaded', t.bundleLoaded);
      push(marks, 'catalogue requested', t.catalogueRequested);
      push(marks, 'catalogue received', t.catalogueReceived);
      push(marks, 'first tile seen', edges[4]);
      const parents = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
      const sums = new Map<string, number>();
      let at = 0;
      for (let i = 0; i < profile.samples.length; i++) {
        at += profile.timeDeltas[i] / 1000;
        const pageTime = at - offset;
        const phase = PHASES.findIndex((_, j) => pageTime >= edges[j] && pageTime < edges[j + 1]);
        if (phase < 0) continue;
        const key = `${PHASES[phase]}|${kindOf(profile, profile.samples[i], parents)}`;
        sums.set(key, (sums.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
      }
      for (const phase of PHASES) {
        for (const kind of [...KINDS, 'other'])
          push(cpu, `${phase}|${kind}`, sums.get(`${phase}|${kind}`) ?? 0);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await build.slot.close();
  }
  console.log(`Cold start of the web build, medians of ${RUNS} runs (ms on the page's clock)\n`);
  for (const [name, values] of marks) console.log(`- ${name}: ${median(values).toFixed(0)}`);
  console.log(`\n| phase | ${[...KINDS, 'other'].join(' | ')} |`);
  console.log(`| --- |${' ---: |'.repeat(KINDS.length + 1)}`);
  for (const phase of PHASES) {
    const cells = [...KINDS, 'other'].map((kind) =>
      median(cpu.get(`${phase}|${kind}`)!).toFixed(0),
    );
    console.log(`| ${phase} | ${cells.join(' | ')} |`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
