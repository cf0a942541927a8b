/*
 * Runs the champion list scraper on served fixture pages and compares the records, the log lines
 * and the error messages. Every test goes through scrape, which registers the page and then calls
 * Api.getChampionList. The cases cover the text and attribute rules for one row, which rows count,
 * and the rule that one bad row fails the whole list.
 */
import { Champion } from '../models/champion';
import { Api } from './api';
import { failureOf, serveFixtures } from './testing/harness';
import { championListPage, championRow, htmlDocument } from './testing/pages';

const site = serveFixtures();
/**
 * Api.getChampionList takes no address, so the fixture has to stand at the path it requests by
 * itself.
 */
const PATH = '/ardenfall-stormvale/build/';

async function scrape(html: string): Promise<Champion[]> {
  site.server.page(PATH, html);
  return Api.getChampionList();
}

/**
 * The scraper does not set category, so the expected record has an empty one.
 */
const record = (name: string, imageHref: string | null, href: string | null): Champion =>
  Object.assign(new Champion(), { name, imageHref, href, category: '' });

describe('getChampionList', () => {
  it('lists three rows in page order and counts them in the done line', async () => {
    const list = await scrape(
      championListPage(
        championRow({ name: 'Halvard', href: 'https://g.test/h/' }) +
          championRow({ name: 'Ysolde', href: 'https://g.test/y/' }) +
          championRow({ name: 'Halvard', href: 'https://g.test/h/' }),
      ),
    );
    // The repeated Halvard row stays: rows are not merged by name or address.
    expect(list).toEqual([
      record('Halvard', 'https://img.test/halvard.png', 'https://g.test/h/'),
      record('Ysolde', 'https://img.test/ysolde.png', 'https://g.test/y/'),
      record('Halvard', 'https://img.test/halvard.png', 'https://g.test/h/'),
    ]);
    expect(list[0]).toBeInstanceOf(Champion);
    expect(site.logs[1]).toBe('getChampionList Done 3');
  });

  it.each([
    ['blanks, line feeds and no-break spaces around the name', ' \n\u00a0Halvard \n', 'Halvard'],
    ['a name element without text', '', ''],
    ['inner white space kept', 'Old  Brann', 'Old  Brann'],
  ])('%s', async (_case, name, expected) => {
    const [c] = await scrape(championListPage(championRow({ name })));
    expect(c.name).toBe(expected);
  });

  // Being absent, not being empty, is what makes src the fallback. An empty data-lazy-src
  // therefore wins over a filled src.
  it.each([
    ['data-lazy-src wins over src', 'data-lazy-src="lazy.png" src="src.png"', 'lazy.png'],
    ['an empty data-lazy-src is kept', 'data-lazy-src="" src="src.png"', ''],
    ['src alone', 'src="src.png"', 'src.png'],
    ['neither: absent, the load goes on', 'alt="x"', null],
  ])('icon: %s', async (_case, icon, expected) => {
    const [c] = await scrape(championListPage(championRow({ name: 'A', icon })));
    expect(c.imageHref).toBe(expected);
  });

  it('keeps the address as the page gives it, and absent when the link has none', async () => {
    const list = await scrape(
      championListPage(
        championRow({ name: 'A', href: ' /relative?x=1&amp;y ' }) +
          championRow({ name: 'B', href: null }),
      ),
    );
    // The parser decodes the entity in the attribute value to a plain ampersand. The blanks at
    // both ends stay, since addresses, unlike names, are not trimmed.
    expect(list.map((c) => c.href)).toEqual([' /relative?x=1&y ', null]);
  });

  it('counts rows nested anywhere below the table, but none outside it', async () => {
    // This row is a div inside a cell of an ordinary table row, so it is found by class and not by
    // tag or level. Its span acts as the cell, whose first element child is the img; that has no
    // href, which is why the address is null below.
    const nested =
      '<tr><td><div class="tf-build-overview-tr"><span>' +
      '<img class="champion-icon-img-bottom-article" src="n.png">' +
      '<b class="champ-name-vyrqz-tier-table">Nested</b></span></div></td></tr>';
    // The same row class in a second table must be ignored, because the search starts at the tier
    // table.
    const outside = `<table>${championRow({ name: 'Outside' })}</table>`;
    const list = await scrape(championListPage(championRow({ name: 'First' }) + nested, outside));
    expect(list.map((c) => c.name)).toEqual(['First', 'Nested']);
    expect(list[1].href).toBeNull();
  });

  it('a table without rows is an empty, successful list', async () => {
    expect(await scrape(championListPage(''))).toEqual([]);
    expect(site.logs[1]).toBe('getChampionList Done 0');
  });

  // Takes the cell markup raw, so a case can leave out the icon or the name.
  const row = (cell: string) => `<tr class="tf-build-overview-tr">${cell}</tr>`;
  it.each([
    ['no table', htmlDocument('<p>maintenance</p>'), 'Missing element #tierListTableQZOne'],
    [
      'a row without element children',
      championListPage(championRow({ name: 'A' }) + '<tr class="tf-build-overview-tr"></tr>'),
      'Missing element child 0 of .tf-build-overview-tr',
    ],
    [
      'a cell without the icon',
      championListPage(row('<td><a><b class="champ-name-vyrqz-tier-table">A</b></a></td>')),
      'Missing element .champion-icon-img-bottom-article in child 0 of .tf-build-overview-tr',
    ],
    [
      'a cell without the name',
      championListPage(row('<td><a><img class="champion-icon-img-bottom-article"></a></td>')),
      'Missing element .champ-name-vyrqz-tier-table in child 0 of .tf-build-overview-tr',
    ],
  ])('fails the whole list for %s', async (_case, html, message) => {
    const e = await failureOf(scrape(html));
    expect(e.message).toBe(message);
    // Just the entry line is logged. In the second case a valid row comes first, yet neither a
    // partial list nor a done line appears.
    expect(site.logs).toHaveLength(1);
  });
});
