/*
 * Runs the same catalogue cases against the item list and the rune list, which share one scraping
 * loop, and then covers repeated entries, where the two differ. Each case serves a page at the
 * catalogue's fixed path, calls the Api method and compares the entries, the failure text or the
 * log lines. Content passed to cataloguePage lands after the leading furniture, which the scraper
 * skips by counting element children, so the position of an element matters as much as its class.
 */
import { ChampionItem } from '../models/champion_item';
import { Rune } from '../models/rune';
import { Api } from './api';
import { failureOf, serveFixtures } from './testing/harness';
import {
  catalogueEnd,
  cataloguePage,
  entry,
  furniture,
  heading,
  htmlDocument,
} from './testing/pages';

const site = serveFixtures();

type Entry = ChampionItem | Rune;
/**
 * Each row holds the log name, the path the Api method requests, the call itself and the class its
 * entries must have.
 */
const catalogues = [
  ['getItemList', '/ardenfall-stormvale/items/', () => Api.getItemList(), ChampionItem],
  ['getRuneList', '/ardenfall-stormvale/runes/', () => Api.getRuneList(), Rune],
] as const;

describe.each(catalogues)('%s', (name, path, run, Record) => {
  // The page must be served under the row's own path, because `run` takes no address.
  async function scrape(html: string): Promise<Entry[]> {
    site.server.page(path, html);
    return run();
  }
  const names = (list: Entry[]) => list.map((e) => e.name);

  // "Loose" stands before any heading and so gets "". "Wand" has neither data-lazy-src nor src,
  // which gives a null image, and its missing href stays null instead of dropping the entry.
  it('lists entries with the heading that stood last before them', async () => {
    const list = await scrape(
      cataloguePage(
        entry({ name: 'Loose', href: 'https://g.test/loose/' }) +
          heading(' Physical ') +
          entry({ name: 'Blade', href: 'https://g.test/blade/', icon: 'src="b.png"' }) +
          '<p>no class</p><div class="unrelated">x</div>' +
          entry({ name: 'Axe', href: 'https://g.test/axe/', icon: 'data-lazy-src="a.png"' }) +
          heading('Magic') +
          entry({ name: 'Wand', href: null, icon: 'alt2="x"' }),
      ),
    );
    const expected = [
      ['https://img.test/loose.png', 'Loose', 'https://g.test/loose/', ''],
      ['b.png', 'Blade', 'https://g.test/blade/', 'Physical'],
      ['a.png', 'Axe', 'https://g.test/axe/', 'Physical'],
      [null, 'Wand', null, 'Magic'],
    ].map(([imageHref, n, href, category]) =>
      Object.assign(new Record(), { imageHref, name: n, href, category }),
    );
    expect(list).toEqual(expected);
    // toEqual does not compare classes, so an item in place of a rune would pass without this
    // check.
    expect(list[0]).toBeInstanceOf(Record);
    expect(site.logs).toEqual([`${name} ${site.server.url(path)}`, `${name} Done 4`]);
  });

  // Three entries, a heading and two paragraphs fill positions 0 to 5; the leading text and
  // comment are not elements and do not count. "Shown" is therefore at position 6, the first one
  // read, and its empty category proves that the hidden heading was not read either.
  it('never examines the first six element children, even well-formed entries', async () => {
    const lead = entry({ name: 'Hidden' }).repeat(3) + heading('Hidden') + '<p>a</p><p>b</p>';
    const list = await scrape(cataloguePage(entry({ name: 'Shown' }), `text<!-- c -->${lead}`));
    expect(list.map((e) => [e.name, e.category])).toEqual([['Shown', '']]);
  });

  // The loop starts at position 6, so a body with positions 0 to 5 never enters it and the result
  // is an empty list, not a failure.
  it('an article body of six or fewer element children gives an empty list', async () => {
    expect(await scrape(cataloguePage('', furniture))).toEqual([]);
    expect(site.logs[1]).toBe(`${name} Done 0`);
  });

  // Just the heading's first child node is read, whether text or element. A line break before <b>
  // is itself that node and trims to "". In the last row the class holds both markers; the heading
  // test comes first, so the element sets the category and is not listed as an entry.
  it.each([
    [
      'a line break before a nested element gives ""',
      '<h3 class="link-text-item-image-list">\n<b>Tank</b></h3>',
      '',
    ],
    [
      'a first child element gives its whole text',
      '<h3 class="link-text-item-image-list"><b> Tank <i>Gear</i> </b>x</h3>',
      'Tank Gear',
    ],
    [
      'a text first child gives only that text',
      '<h3 class="link-text-item-image-list"> Boots <b>x</b></h3>',
      'Boots',
    ],
    [
      'the heading marker wins over the entry marker',
      '<a class="sim-champ-a link-text-item-image-list"> Both <img alt="Vyr Stormvale X"></a>',
      'Both',
    ],
  ])('heading: %s', async (_case, headingHtml, category) => {
    const list = await scrape(cataloguePage(headingHtml + entry({ name: 'Blade' })));
    expect(list.map((e) => [e.name, e.category])).toEqual([['Blade', category]]);
  });

  // The trimmed alt text is split at the marker and the second piece kept: with the marker twice
  // the pieces are "", "Blade " and "Other", so the name is "Blade".
  it.each([
    ['the marker after a prefix', 'Icon of Vyr Stormvale Blade', 'Blade'],
    ['extra blanks around the name', '  Vyr Stormvale    Blade   ', 'Blade'],
    ['the marker twice: the text between', 'Vyr Stormvale Blade Vyr Stormvale Other', 'Blade'],
    ['nothing after the marker', 'Vyr Stormvale x', 'x'],
  ])('name: %s', async (_case, alt, expected) => {
    const list = await scrape(cataloguePage(entry({ alt })));
    expect(names(list)).toEqual([expected]);
  });

  // A missing alt skips the entry, whereas an alt without the marker fails the whole list.
  it('leaves out an entry whose icon has no alt, keeping those around it', async () => {
    const list = await scrape(
      cataloguePage(entry({ name: 'A' }) + entry({ name: 'B', alt: null }) + entry({ name: 'C' })),
    );
    expect(names(list)).toEqual(['A', 'C']);
  });

  // Classes are compared by substring: "sim-champ-a-wide" still counts as an entry, and the longer
  // end class still stops the loop before "After".
  it('matches markers inside longer class names', async () => {
    const list = await scrape(
      cataloguePage(
        '<h3 class="x link-text-item-image-list-big">Tank</h3>' +
          entry({ name: 'A', cls: 'item sim-champ-a-wide' }) +
          '<div class="tf-build-overview-wrap-table">end</div>' +
          entry({ name: 'After' }),
      ),
    );
    expect(list.map((e) => [e.name, e.category])).toEqual([['A', 'Tank']]);
    expect(site.logs[1]).toBe(`${name} Done 1`);
  });

  it('stops at the end marker: later entries are not listed', async () => {
    const list = await scrape(
      cataloguePage(entry({ name: 'A' }) + catalogueEnd + entry({ name: 'B' })),
    );
    expect(names(list)).toEqual(['A']);
  });

  // The alt text is trimmed before the split, so one made up of the marker alone loses the
  // trailing blank the marker needs and no longer matches. The "Blade SocketException" row shows
  // that page text stays out of the message, where it could be mistaken for a network failure.
  it.each([
    ['no article body', htmlDocument('<p>down</p>'), 'Missing element .entry-content'],
    [
      'a heading without any child node',
      cataloguePage('<h3 class="link-text-item-image-list"></h3>'),
      'Missing child node of heading .link-text-item-image-list',
    ],
    [
      'an entry without an element child',
      cataloguePage('<a class="sim-champ-a">text</a>'),
      'Missing element child 0 of .sim-champ-a (child 6 of .entry-content)',
    ],
    [
      'an alt text of exactly the marker',
      cataloguePage(entry({ alt: 'Vyr Stormvale ' })),
      'Missing "Vyr Stormvale " in the alt text of .sim-champ-a',
    ],
    [
      'an alt text without the marker',
      cataloguePage(entry({ alt: 'Blade SocketException' })),
      'Missing "Vyr Stormvale " in the alt text of .sim-champ-a',
    ],
  ])('fails for %s', async (_case, html, message) => {
    const e = await failureOf(scrape(html));
    expect(e.message).toBe(message);
    // The start line alone is logged; the "Done" line with its count belongs to a successful run.
    expect(site.logs).toHaveLength(1);
  });
});

describe('items and runes differ on repeats', () => {
  // Both tests below read this one page, whose second heading repeats the address and the absent
  // address found under the first.
  const page = cataloguePage(
    heading('Keystones') +
      entry({ name: 'Ember', href: 'https://g.test/ember/' }) +
      entry({ name: 'Nameless', href: null }) +
      heading('Favourites') +
      entry({ name: 'Ember again', href: 'https://g.test/ember/' }) +
      entry({ name: 'Nameless again', href: null }),
  );

  it('items list every entry', async () => {
    site.server.page('/ardenfall-stormvale/items/', page);
    const list = await Api.getItemList();
    expect(list.map((e) => [e.name, e.category])).toEqual([
      ['Ember', 'Keystones'],
      ['Nameless', 'Keystones'],
      ['Ember again', 'Favourites'],
      ['Nameless again', 'Favourites'],
    ]);
  });

  // The set of seen addresses holds null like any other value, so "Nameless again" is dropped as a
  // repeat of "Nameless".
  it('runes are listed once per href (two absent ones count as equal), first heading kept', async () => {
    site.server.page('/ardenfall-stormvale/runes/', page);
    const list = await Api.getRuneList();
    expect(list.map((e) => [e.name, e.category, e.href])).toEqual([
      ['Ember', 'Keystones', 'https://g.test/ember/'],
      ['Nameless', 'Keystones', null],
    ]);
  });

  // This fixes the order inside the loop: the address is checked before the name is taken from the
  // alt text. Swapping the two steps would make "broken" fail the rune list.
  it('a repeated rune is skipped before its alt text is read, so a bad one does not fail', async () => {
    const html = cataloguePage(
      entry({ name: 'Ember', href: 'https://g.test/ember/' }) +
        entry({ alt: 'broken', href: 'https://g.test/ember/' }),
    );
    site.server.page('/ardenfall-stormvale/runes/', html);
    expect((await Api.getRuneList()).map((r) => r.name)).toEqual(['Ember']);
    // Items skip no repeats, so the same page reaches the bad alt text and the whole call is
    // rejected.
    site.server.page('/ardenfall-stormvale/items/', html);
    await expect(Api.getItemList()).rejects.toThrow('Missing "Vyr Stormvale "');
  });
});
