// npm run bench: every benchmark module in turn. Each exports `run()`, which prints its
// own tables.
interface BenchModule {
  run: () => Promise<void>;
}

const benches: { name: string; load: () => Promise<BenchModule> }[] = [
  { name: 'scrape', load: () => import('./scrape_bench') },
  { name: 'app', load: () => import('./app_bench') },
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  for (const bench of benches) {
    if (only.length > 0 && !only.includes(bench.name)) continue;
    console.log(`\n== ${bench.name} ==`);
    const mod = await bench.load();
    await mod.run();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
