// npm run bench: the scraping benchmark (node and the Hermes VM) and the app benchmark in turn;
// `-- scrape`, `-- hermes` (the Hermes part alone) or `-- app` for one. Each prints its tables.
interface Bench {
  name: string;
  /** Part of a plain `npm run bench`. */
  byDefault: boolean;
  run: () => Promise<void>;
}

const benches: Bench[] = [
  { name: 'scrape', byDefault: true, run: async () => (await import('./scrape_bench')).run() },
  {
    name: 'hermes',
    byDefault: false,
    run: async () => (await import('./scrape_bench')).runHermes(),
  },
  { name: 'app', byDefault: true, run: async () => (await import('./app_bench')).run() },
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const unknown = only.filter((name) => !benches.some((b) => b.name === name));
  if (unknown.length > 0) {
    throw new Error(`unknown benchmark ${unknown.join(', ')}: scrape, hermes or app`);
  }
  for (const bench of benches) {
    if (only.length > 0 ? !only.includes(bench.name) : !bench.byDefault) continue;
    console.log(`\n== ${bench.name} ==`);
    await bench.run();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
