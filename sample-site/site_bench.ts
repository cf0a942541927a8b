// How fast the sample site builds and serves a large roster: roster and catalogue generation
// for 5000 champions, and warm-cache replies over HTTP. `npx tsx sample-site/site_bench.ts`.
import { Bench } from 'tinybench';

import { PATHS } from './html';
import { championListPage, championPage } from './pages';
import { buildRoster } from './roster';
import { startSampleSite } from './server';
import { raw } from './testing';

const SIZE = { champions: 5000, items: 500, runes: 200 };

export async function run(): Promise<void> {
  const roster = buildRoster(SIZE);
  const site = await startSampleSite(SIZE);
  try {
    const last = roster.champions[roster.champions.length - 1];
    // Warm the page cache so the HTTP figures are serving cost only.
    await raw(`${site.url}${PATHS.championList}`);
    await raw(`${site.url}${PATHS.champion(last.slug)}`);
    const bench = new Bench({ time: 500, warmupIterations: 2 });
    bench
      .add('roster of 5000 champions', () => {
        buildRoster(SIZE);
      })
      .add('5000-champion catalogue page', () => {
        championListPage(roster);
      })
      .add('champion page', () => {
        championPage(roster, last);
      })
      .add('GET catalogue (cached, 5000 rows)', async () => {
        await raw(`${site.url}${PATHS.championList}`);
      })
      .add('GET champion page (cached)', async () => {
        await raw(`${site.url}${PATHS.champion(last.slug)}`);
      });
    await bench.run();
    console.table(bench.table());
  } finally {
    await site.close();
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
