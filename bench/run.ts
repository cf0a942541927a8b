// npm run bench: every benchmark module in turn (`-- scrape`, `-- hermes` or `-- app` for one).
// Each exports a runner that prints its own tables.
interface Bench {
  name: string;
  run: () => Promise<void>;
}

const benches: Bench[] = [
  { name: 'scrape', run: async () => (await import('./scrape_bench')).runEngines(['node']) },
  { name: 'hermes', run: async () => (await import('./scrape_bench')).runHermes() },
  { name: 'app', run: async () => (await import('./app_bench')).run() },
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  for (const bench of benches) {
    if (only.length > 0 && !only.includes(bench.name)) continue;
    console.log(`\n== ${bench.name} ==`);
    await bench.run();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
