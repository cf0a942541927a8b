// The whole default site through the app's own scrapers: every page must scrape, and the
// fault modes must fail where the reliability tests expect them to.
import { afterAll, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { Api } from '../src/scraping/api';
import { PATHS } from './html';
import { HOSTILE_VIDEO_ID } from './pages';
import { buildRoster } from './roster';
import { startSampleSite, type SampleSite } from './server';

let site: SampleSite;
const roster = buildRoster();

// One server is shared by all tests here, and the scrapers hold its address as global state. The
// URL exists only after the start has resolved, so the base URL must be set second.
beforeAll(async () => {
  site = await startSampleSite();
  Api.setBaseUrl(site.url);
});
afterAll(async () => {
  await site.close();
});
// A rule set without a `times` count stays until cleared, so a fault from one test would leak into
// the next one without this reset.
beforeEach(() => {
  site.faults.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('crawling the default site', () => {
  it('scrapes every catalogue entry, its detail page and every counter page', async () => {
    const [champions, items, runes] = await Promise.all([
      Api.getChampionList(),
      Api.getItemList(),
      Api.getRuneList(),
    ]);
    // Comparing arrays pins the order of the champions as well as their names. Items and runes are
    // checked by count alone.
    expect(champions.map((c) => c.name)).toEqual(roster.champions.map((c) => c.name));
    expect(items).toHaveLength(roster.items.length);
    expect(new Set(items.map((i) => i.category))).toEqual(
      new Set(['Physical', 'Magic', 'Tank', 'Boots', 'Enchants', 'Support']),
    );
    expect(runes).toHaveLength(roster.runes.length);

    // These sets turn the lists into a link check: a rune or item href on a champion page must
    // equal, as an exact string, one from the lists.
    const itemHrefs = new Set(items.map((i) => i.href));
    const runeHrefs = new Set(runes.map((r) => r.href));
    for (const champion of champions) {
      const detail = await Api.getChampion(champion.href);
      // The `!` holds because the scraped names were already shown to equal the roster's.
      const entry = roster.champions.find((c) => c.name === champion.name)!;
      expect(detail.name).toBe(champion.name);
      for (const rating of [detail.damage, detail.toughness, detail.utility, detail.difficulty]) {
        expect(rating).toMatch(/^(Damage|Toughness|Utility|Difficulty): \d+$/);
      }
      expect(detail.builds!.length).toBeGreaterThanOrEqual(2);
      for (const build of detail.builds!) {
        expect(build.spellItems.length).toBeGreaterThan(0);
        for (const rune of build.runeItems) expect(runeHrefs).toContain(rune.href);
      }
      expect(detail.itemLanes).toHaveLength(3);
      for (const line of detail.itemLanes!.flatMap((lane) => lane.items)) {
        // The title is expected to end in a space, after an opponent name of ASCII word
        // characters.
        expect(line.title).toMatch(new RegExp(`^${champion.name} vs \\w+ $`));
        for (const item of line.items) expect(itemHrefs).toContain(item.href);
      }
      expect(detail.abilities!.length).toBeGreaterThanOrEqual(4);
      for (const ability of detail.abilities!) {
        expect(ability.stats.length).toBeGreaterThanOrEqual(2);
        expect(ability.description).toMatch(/<hr>/);
      }
      expect(detail.video).toMatch(entry.hasVideo ? /^[\w-]{11}$/ : /^$/);

      // The address comes from the scraped detail page, so a wrong counter link fails here too.
      const counters = await Api.getChampionCounter(detail.counterUrl);
      expect(counters.map((c) => c.title)).toEqual(['Weak Against', 'Good With', 'Strong against']);
      for (const group of counters) expect(group.items.length).toBeGreaterThan(0);
    }
    for (const item of items) {
      const detail = await Api.getItem(item.href);
      expect(detail.name).toBe(item.name);
      expect(detail.stats!.length).toBeGreaterThanOrEqual(2);
      expect(detail.price).toMatch(/^\d+$/);
    }
    for (const rune of runes) {
      const detail = await Api.getRune(rune.href);
      expect(detail.name).toBe(rune.name);
      expect(detail.subtitle).not.toBe('');
      expect(detail.descriptions!.length).toBeGreaterThan(0);
    }
  });
});

describe('faults seen through the scrapers', () => {
  // A function, because the describe body runs before `beforeAll` assigns `site`; reading
  // `site.url` directly here would throw.
  const halvard = () => `${site.url}${PATHS.champion('halvard')}`;

  // 203 is in the 2xx range, so this row pins that the scrapers still reject it, with exactly that
  // message.
  it.each([
    ['refuse', /SocketException/],
    ['status-203', /^Error 203$/],
    ['status-500', /500/],
    ['broken', /tab-vyrqz-wrap/],
  ])('%s fails the champion load with %s', async (mode, message) => {
    site.faults.set(PATHS.champion('halvard'), mode as 'refuse');
    await expect(Api.getChampion(halvard())).rejects.toThrow(message);
  });

  it.each(['wrong-charset', 'gzip', 'nul-byte', 'invalid-utf8', 'slow-drip'] as const)(
    '%s still scrapes',
    async (mode) => {
      // The options go along with all five modes, since the table accepts `dripMs` for any of
      // them.
      site.faults.set(PATHS.championList, mode, undefined, { dripMs: 300 });
      const champions = await Api.getChampionList();
      // "Å" takes two bytes in UTF-8 and would come out as two characters if read as windows-1252,
      // so this name shows that the text was decoded properly.
      expect(champions.map((c) => c.name)).toContain('Ångvar');
      expect(champions).toHaveLength(roster.champions.length);
    },
  );

  it('hostile hands the payloads to the app as data', async () => {
    site.faults.set(PATHS.champion('halvard'), 'hostile');
    const detail = await Api.getChampion(halvard());
    // These checks pin pass-through: the script element and the `javascript:` address come back as
    // plain strings, neither filtered nor rewritten.
    expect(detail.video).toBe(HOSTILE_VIDEO_ID);
    expect(detail.imageHref).toMatch(/^javascript:/);
    expect(detail.abilities![0].description).toContain('<script>window.__pwned=1</script>');
  });
});
