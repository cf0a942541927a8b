import { describe, expect, it } from '@jest/globals';
import type { Element } from 'domhandler';

import { PATHS } from './html';
import {
  championListPage,
  championPage,
  counterPage,
  HOSTILE_VIDEO_ID,
  itemListPage,
  itemPage,
  runeListPage,
  runePage,
  withBase,
} from './pages';
import { buildRoster, type Roster } from './roster';
import { all, attr, kids, one, parsePage, text } from './testing';

const BASE = 'http://site.test';
const roster = buildRoster();
const halvard = roster.championBySlug.get('halvard')!;
const itemUrls = new Set(roster.items.map((i) => BASE + PATHS.item(i.slug)));
const runeUrls = new Set(roster.runes.map((r) => BASE + PATHS.rune(r.slug)));
const championUrls = new Set(roster.champions.map((c) => BASE + PATHS.champion(c.slug)));

const page = (html: string) => parsePage(withBase(html, BASE));
const firstText = (el: Element): string => text(el.children[0]).trim();
const markers = ['link-text-item-image-list', 'sim-champ-a', 'tf-build-overview-wrap-tabl'];
const hasMarker = (el: Element): boolean =>
  markers.some((m) => (attr(el, 'class') ?? '').includes(m));

describe('champion catalogue', () => {
  const doc = page(championListPage(roster));
  const rows = all(one(doc, '#tierListTableQZOne'), '.tf-build-overview-tr');

  it('has one row per champion, its first cell opening with the link to the champion page', () => {
    expect(rows).toHaveLength(roster.champions.length);
    rows.forEach((row, i) => {
      const cell = kids(row)[0];
      const link = kids(cell)[0];
      expect(link.name).toBe('a');
      expect(attr(link, 'href')).toBe(BASE + PATHS.champion(roster.champions[i].slug));
      expect(text(one(cell, '.champ-name-vyrqz-tier-table')).trim()).toBe(roster.champions[i].name);
      expect(attr(one(cell, '.champion-icon-img-bottom-article'), 'data-lazy-src')).toBe(
        BASE + PATHS.icon('champion', roster.champions[i].slug),
      );
    });
  });

  it('keeps catalogue rows out of the page chrome', () => {
    expect(all(doc, '.tf-build-overview-tr')).toHaveLength(rows.length);
  });
});

const catalogues: [kind: string, make: (r: Roster) => string, unique: number, names: string[]][] = [
  ['item', itemListPage, roster.items.length, roster.items.map((i) => i.name)],
  ['rune', runeListPage, roster.runes.length, roster.runes.map((r) => r.name)],
];

describe.each(catalogues)('%s catalogue', (kind, make, unique, names) => {
  const doc = page(make(roster));
  const body = all(doc, '.entry-content')[0];
  const children = kids(body);
  const scanned = children.slice(
    6,
    children.findIndex((c) => (attr(c, 'class') ?? '').includes('tf-build-overview-wrap-tabl')),
  );
  const entries = scanned.filter((c) => (attr(c, 'class') ?? '').includes('sim-champ-a'));

  it('puts only chrome in the six children the scan skips', () => {
    expect(children.slice(0, 6).some(hasMarker)).toBe(false);
    expect(children.slice(0, 6).flatMap((c) => all(c, '[class*="sim-champ-a"]'))).toEqual([]);
  });

  it('opens the run with a heading and closes it with the end marker', () => {
    expect(attr(scanned[0], 'class')).toContain('link-text-item-image-list');
    expect(scanned.length).toBeLessThan(children.length - 6);
  });

  it('lists every entry with the marker in its icon alt text and a link into the site', () => {
    const hrefs = entries.map((e) => attr(e, 'href'));
    expect(new Set(hrefs).size).toBe(unique);
    expect(entries.length).toBeGreaterThanOrEqual(unique);
    const listed = entries.map((e) => (attr(kids(e)[0], 'alt') ?? '').split('Vyr Stormvale ')[1]);
    expect(new Set(listed)).toEqual(new Set(names));
    for (const href of hrefs) expect(kind === 'item' ? itemUrls : runeUrls).toContain(href);
  });

  if (kind === 'item') {
    it('heads the groups with the capitalised categories, Support last', () => {
      const headings = scanned.filter((c) =>
        (attr(c, 'class') ?? '').includes('link-text-item-image-list'),
      );
      expect(headings.map(firstText)).toEqual([
        'Physical',
        'Magic',
        'Tank',
        'Boots',
        'Enchants',
        'Support',
      ]);
    });
  } else {
    it('lists some runes again under a later heading', () => {
      expect(entries.length).toBeGreaterThan(unique);
    });
  }
});

describe('champion pages', () => {
  // Every default champion: the roster is small and each page has its own random draws.
  const pages = roster.champions.map((champion) => {
    const html = withBase(championPage(roster, champion), BASE);
    const doc = parsePage(html);
    return { champion, html, doc, entry: all(doc, '.entry-content')[0] };
  });

  it('weigh what real guide pages weigh (150 to 400 KB)', () => {
    for (const { html } of pages) {
      expect(Buffer.byteLength(html)).toBeGreaterThanOrEqual(150 * 1024);
      expect(Buffer.byteLength(html)).toBeLessThanOrEqual(400 * 1024);
    }
  });

  it('carry the header, four ratings and the tab bar linking to the counter page', () => {
    for (const { champion, entry } of pages) {
      const details = one(entry, '.tf-build-champion-details');
      expect(text(one(details, '.entry-title-tf-build')).trim()).toBe(
        `${champion.name} Build Guide`,
      );
      expect(text(one(details, '.tf-build-subtitle-text')).trim()).toBe(champion.subtitle);
      const rows = all(
        one(entry, '.section-entire-qz-stat-data-wrap'),
        '.body-wrap-for-css-data-stat-qz',
      );
      expect(rows.map((r) => text(kids(r)[0]))).toEqual([
        'Damage',
        'Toughness',
        'Utility',
        'Difficulty',
      ]);
      for (const row of rows) expect(text(kids(row)[1]).trim()).toMatch(/^([1-9]|10)$/);
      const tabs = kids(one(entry, '.tab-vyrqz-wrap'));
      expect(attr(tabs[1], 'href')).toBe(BASE + PATHS.counter(champion.slug));
    }
  });

  it('carry at least two rune builds linking to catalogue runes, each with spells', () => {
    for (const { entry } of pages) {
      const blocks = kids(one(entry, '.tf-build-rune-container.strip-margin'));
      expect(blocks.length).toBeGreaterThanOrEqual(2);
      for (const block of blocks) {
        expect(text(one(block, '.tf-build-off-item-title.header'))).toMatch(/Runes > \w/);
        const keystones = all(block, '.tf-build-runes-keystone');
        expect(keystones.length).toBeGreaterThanOrEqual(3);
        for (const keystone of keystones) {
          const link = kids(kids(keystone)[0])[0];
          expect(runeUrls).toContain(attr(link, 'href'));
          expect(kids(link)[0].name).toBe('img');
        }
        expect(
          all(one(block, '.tf-build-off-item-imgs'), '.tf-item-img').length,
        ).toBeGreaterThanOrEqual(1);
      }
    }
  });

  it('carry three item lanes at even positions, each with titled lines of catalogue items', () => {
    for (const { entry } of pages) {
      const sections = all(entry, '.tallyforge__sys__section.child-pair');
      expect(sections.length).toBeGreaterThanOrEqual(2);
      const lanes = kids(one(sections[1], '.tf-build-off-item-contain.strip-margin')).filter(
        (_, i) => i % 2 === 0,
      );
      expect(lanes).toHaveLength(3);
      for (const lane of lanes) {
        const titles = all(lane, '.tf-build-off-item-title');
        const holders = all(lane, '.tf-build-off-item-imgs');
        expect(kids(titles[0])[0].name).toBe('img');
        expect(titles.length).toBeGreaterThanOrEqual(3);
        expect(holders.length).toBe(titles.length);
        for (const title of titles.slice(1))
          expect(text(title)).toMatch(/^Best Item Build vs \w+ Champions$/);
        for (const holder of holders.slice(1)) {
          expect(kids(holder).length).toBeGreaterThanOrEqual(3);
          for (const link of kids(holder)) {
            expect(itemUrls).toContain(attr(link, 'href'));
            expect(kids(kids(link)[0])[0].name).toBe('img');
          }
        }
      }
    }
  });

  it('carry four or five abilities with stats and rich descriptions', () => {
    for (const { entry } of pages) {
      const table = one(entry, '.abilites-table-build');
      const rows = kids(kids(table)[0]);
      expect(rows.length).toBeGreaterThanOrEqual(4);
      expect(rows.length).toBeLessThanOrEqual(5);
      rows.forEach((row, i) => {
        const [icon, info] = kids(row);
        expect(all(icon, '.tf-item-img-ability-img')).toHaveLength(1);
        expect(all(icon, '.ability-name-table-vyrqz')).toHaveLength(2);
        const stats = all(info, '.stat-ability-div-wrap-qz-single').map((s) => text(s));
        expect(stats.length).toBeGreaterThanOrEqual(2);
        expect(stats[0]).toMatch(/^Cooldown:/);
        const description = one(
          info,
          '.vyrqz-champion-rank-table.rune-td-vyrqz-desc.ability-table-champ',
        );
        // Later rows show only the description's first element child: it must hold everything.
        const shown = i === 0 ? description : kids(description)[0];
        expect(i === 0 || kids(description).length === 1).toBe(true);
        expect(all(shown, 'hr')).toHaveLength(1);
        expect(all(shown, 'b').length).toBeGreaterThanOrEqual(1);
        expect(itemUrls).toContain(attr(one(shown, 'a'), 'href'));
      });
    }
  });

  it('embed an eleven-character video, except the champions that have none', () => {
    for (const { champion, entry } of pages) {
      const boxes = all(entry, '.video-container');
      if (!champion.hasVideo) {
        expect(boxes).toEqual([]);
        continue;
      }
      expect(attr(kids(boxes[0])[0], 'data-src')).toMatch(
        /^https:\/\/www\.youtube\.com\/embed\/[\w-]{11}$/,
      );
    }
    expect(pages.filter((p) => !p.champion.hasVideo).length).toBeGreaterThan(0);
  });

  it('keep the scraped classes out of the chrome around the article', () => {
    for (const { doc } of pages.slice(0, 3)) {
      expect(all(doc, '.entry-content')).toHaveLength(1);
      expect(all(doc, '.champion-icon-img')).toHaveLength(1);
    }
  });
});

describe('counter page', () => {
  const entry = all(page(counterPage(roster, halvard)), '.entry-content')[0];
  const sections = all(entry, '.tallyforge__sys__section.child');

  it('has four sections, the last of which the app ignores, each listing other champions', () => {
    expect(sections).toHaveLength(4);
    for (const section of sections) {
      const rows = all(section, '.tf-build-overview-tr');
      expect(rows.length).toBeGreaterThanOrEqual(3);
      for (const row of rows) {
        const anchor = kids(kids(row)[0])[0];
        expect(championUrls).toContain(attr(anchor, 'href'));
        expect(attr(anchor, 'href')).not.toBe(BASE + PATHS.champion('halvard'));
        expect(all(anchor, '.champion-icon-img-bottom-article')).toHaveLength(1);
        expect(text(one(anchor, '.champ-name-vyrqz-tier-table')).trim()).not.toBe('');
      }
    }
  });
});

describe('item and rune pages', () => {
  // One page per category or heading: the pages of a group differ only in their random draws.
  const items = [...new Map(roster.items.map((i) => [i.category, i])).values()];
  const runes = [...new Map(roster.runes.map((r) => [r.headings.join('+'), r])).values()];

  it('give items a price, "+" stat lines and description paragraphs', () => {
    for (const item of items) {
      const entry = all(page(itemPage(roster, item)), '.entry-content')[0];
      const cells = all(entry, '.vyrqz-champion-rank-table.rune-td-vyrqz-desc');
      const stats = text(cells[0]).trim().split('+').slice(1);
      expect(stats.length).toBeGreaterThanOrEqual(2);
      for (const stat of stats) expect(stat.trim()).toMatch(/^\d+%? [A-Z]/);
      expect(kids(cells[1]).length).toBeGreaterThanOrEqual(2);
      expect(text(kids(one(entry, '.content-area-info-standard-tf'))[1]).trim()).toMatch(/^\d+$/);
      expect(text(one(entry, '.tf-build-name')).trim()).toBe(item.name);
      expect(kids(one(entry, '.tf-build-champion-icon'))[0].name).toBe('img');
    }
  });

  it('give runes their "<name> Guide" title, a subtitle as third child and paragraphs', () => {
    for (const rune of runes) {
      const entry = all(page(runePage(roster, rune)), '.entry-content')[0];
      expect(text(one(entry, '.tf-build-name'))).toBe(`${rune.name} Guide`);
      const head = kids(one(entry, '.runes-vyrqz-t-wrap'));
      expect(head.length).toBeGreaterThanOrEqual(3);
      expect(text(head[2]).trim()).not.toBe('');
      expect(
        kids(all(entry, '.vyrqz-champion-rank-table.rune-td-vyrqz-desc')[0]).length,
      ).toBeGreaterThanOrEqual(2);
    }
  });
});

describe('hostile pages', () => {
  const html = withBase(
    championPage(roster, roster.championBySlug.get('mabsy')!, { hostile: true }),
    BASE,
  );
  const entry = all(parsePage(html), '.entry-content')[0];
  const firstDescription = all(entry, '.ability-table-champ')[0];

  it.each([
    ['script', 'script'],
    ['img with onerror', 'img[onerror]'],
    ['javascript: iframe', 'iframe[src^="javascript:"]'],
    ['style', 'style'],
    ['javascript: link', 'a[href^="javascript:"]'],
    ['onclick handler', '[onclick]'],
  ])('plant a %s in the first ability description', (_label, selector) => {
    expect(all(firstDescription, selector).length).toBeGreaterThanOrEqual(1);
  });

  it('plant quotes and markup characters in the video id and a javascript: portrait', () => {
    // Even a champion without a video gets a box here.
    expect(attr(kids(one(entry, '.video-container'))[0], 'data-src')).toBe(
      `https://www.youtube.com/embed/${HOSTILE_VIDEO_ID}`,
    );
    for (const character of ['"', "'", '<', '&']) expect(HOSTILE_VIDEO_ID).toContain(character);
    expect(attr(one(entry, '.champion-icon-img'), 'data-lazy-src')).toMatch(/^javascript:/);
  });

  it('stay out of the ordinary pages', () => {
    const pages = [
      championListPage(roster),
      itemListPage(roster),
      runeListPage(roster),
      ...roster.champions.map((c) => championPage(roster, c)),
    ];
    for (const plain of pages) expect(plain).not.toContain('__pwned');
  });
});

describe('determinism', () => {
  it('gives the same bytes for the same seed and size, and other bytes for another seed', () => {
    const again = buildRoster();
    const other = buildRoster({ seed: 99 });
    const pick = (r: typeof roster) => r.championBySlug.get('halvard')!;
    expect(championPage(again, pick(again))).toBe(championPage(roster, halvard));
    expect(counterPage(again, pick(again))).toBe(counterPage(roster, halvard));
    expect(itemListPage(again)).toBe(itemListPage(roster));
    expect(championPage(other, pick(other))).not.toBe(championPage(roster, halvard));
  });

  it('does not depend on the order pages are generated in', () => {
    const fresh = buildRoster();
    const last = fresh.champions[fresh.champions.length - 1];
    const first = championPage(fresh, last);
    championPage(fresh, fresh.champions[0]);
    expect(championPage(fresh, last)).toBe(first);
    expect(first).toBe(championPage(roster, roster.champions[roster.champions.length - 1]));
  });
});
