// npm run bench: the scraping benchmark (node and the Hermes VM) and the app benchmark in turn;
// `-- scrape`, `-- hermes` (the Hermes part alone) or `-- app` for one. Each prints its tables.
// Options go after the names: `npm run bench -- app --rounds=20 --rounds-4x=10`.
// Types only: each benchmark's code is loaded when it runs.
import type { Flags as AppFlags } from './app_bench';

const APP_FLAGS = ['rounds', 'rounds-4x'] as const satisfies readonly (keyof AppFlags)[];

type Flags = Record<string, string>;

interface Bench {
  name: string;
  /** Part of a plain `npm run bench`. */
  byDefault: boolean;
  /** The options it takes. */
  flags: readonly string[];
  run: (flags: Flags) => Promise<void>;
}

const benches: Bench[] = [
  {
    name: 'scrape',
    byDefault: true,
    flags: [],
    run: async () => (await import('./scrape_bench')).run(),
  },
  {
    name: 'hermes',
    byDefault: false,
    flags: [],
    run: async () => (await import('./scrape_bench')).runHermes(),
  },
  {
    name: 'app',
    byDefault: true,
    flags: APP_FLAGS,
    run: async (flags) => (await import('./app_bench')).run(flags as AppFlags),
  },
];

/** `--name=value` or `--name value`; the rest are benchmark names. */
function parseArgs(args: readonly string[]): { names: string[]; flags: Flags } {
  const names: string[] = [];
  const flags: Flags = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (!arg.startsWith('--')) {
      names.push(arg);
      continue;
    }
    const eq = arg.indexOf('=');
    const name = arg.slice(2, eq < 0 ? undefined : eq);
    const value = eq < 0 ? args[++i] : arg.slice(eq + 1);
    if (value === undefined || value === '') throw new Error(`--${name} needs a value`);
    flags[name] = value;
  }
  return { names, flags };
}

async function main(): Promise<void> {
  const { names: only, flags } = parseArgs(process.argv.slice(2));
  const unknown = only.filter((name) => !benches.some((b) => b.name === name));
  if (unknown.length > 0) {
    throw new Error(`unknown benchmark ${unknown.join(', ')}: scrape, hermes or app`);
  }
  const chosen = benches.filter((bench) =>
    only.length > 0 ? only.includes(bench.name) : bench.byDefault,
  );
  for (const name of Object.keys(flags)) {
    if (!chosen.some((bench) => bench.flags.includes(name))) {
      throw new Error(`no chosen benchmark takes --${name}`);
    }
  }
  for (const bench of chosen) {
    console.log(`\n== ${bench.name} ==`);
    await bench.run(flags);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
