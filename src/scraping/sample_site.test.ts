import { buildRoster } from '../../sample-site/roster';
import { startSampleSite, type SampleSite } from '../../sample-site/server';
import { Api } from './api';

// Every operation over every page of the embedded sample site, as the app would run them.
let site: SampleSite;
const roster = buildRoster();

beforeAll(async () => {
  site = await startSampleSite({ port: 0 });
  Api.setBaseUrl(site.url);
});
afterAll(() => site.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the sample site', () => {
  it('every champion page and its counter page scrape, in catalogue order', async () => {
    const champions = await Api.getChampionList();
    expect(champions.map((c) => c.name)).toEqual(roster.champions.map((c) => c.name));
    for (const [i, champion] of champions.entries()) {
      const detail = await Api.getChampion(champion.href);
      expect(detail.name).toBe(roster.champions[i].name);
      expect(detail.description).toBe(roster.champions[i].subtitle);
      expect(detail.builds?.length).toBeGreaterThan(0);
      expect(detail.itemLanes?.length).toBeGreaterThan(0);
      expect(detail.abilities?.length).toBeGreaterThan(0);
      expect(detail.video === '').toBe(!roster.champions[i].hasVideo);
      const counters = await Api.getChampionCounter(detail.counterUrl);
      expect(counters.map((g) => g.title)).toEqual(['Weak Against', 'Good With', 'Strong against']);
    }
  });

  it('every item page scrapes, each under its own category', async () => {
    const items = await Api.getItemList();
    expect(items.map((i) => [i.name, i.category])).toEqual(
      roster.items.map((i) => [i.name, i.category]),
    );
    for (const [i, item] of items.entries()) {
      const detail = await Api.getItem(item.href);
      expect(detail.name).toBe(roster.items[i].name);
      expect(detail.stats?.length).toBeGreaterThan(0);
    }
  });

  it('every rune page scrapes, each rune listed once under its first heading', async () => {
    const runes = await Api.getRuneList();
    expect(runes.map((r) => [r.name, r.category])).toEqual(
      roster.runes.map((r) => [r.name, r.headings[0]]),
    );
    for (const [i, rune] of runes.entries()) {
      expect((await Api.getRune(rune.href)).name).toBe(roster.runes[i].name);
    }
  });
});

describe('the sample site at 5,000 champions', () => {
  it('scrapes its catalogue whole, inside the page budget', async () => {
    const large = await startSampleSite({ port: 0, champions: 5000 });
    try {
      Api.setBaseUrl(large.url);
      const champions = await Api.getChampionList();
      expect(champions).toHaveLength(5000);
      expect(champions.every((c) => c.name !== '' && c.href !== null)).toBe(true);
      const last = await Api.getChampion(champions[4999].href);
      expect(last.name).toBe(champions[4999].name);
    } finally {
      Api.setBaseUrl(site.url);
      await large.close();
    }
  });
});
