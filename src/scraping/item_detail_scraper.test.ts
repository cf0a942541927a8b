/*
 * Serves a built item page from the harness server, calls Api.getItem on its address and compares
 * the returned ItemDetail, or the failure text, with what the page should give. A case overrides
 * just the page parts it is about, through itemPage, so the remaining parts keep their defaults
 * and cannot cause the result. The site object is shared by all cases: it holds both the served
 * pages and the log lines that the failure cases compare.
 */
import { ItemDetail } from '../models/item_detail';
import { Api } from './api';
import { failureOf, serveFixtures } from './testing/harness';
import { descriptionCell, htmlDocument, itemPage, type ItemPageParts } from './testing/pages';

const site = serveFixtures();

/**
 * The page is registered before the request is made, and a second call within one test replaces
 * what the first one served.
 */
async function scrape(parts: Partial<ItemPageParts> = {}): Promise<ItemDetail> {
  site.server.page('/i/', itemPage(parts));
  return Api.getItem(site.server.url('/i/'));
}

/**
 * Order matters here: the scraper reads stats from the first description cell and paragraphs from
 * the second.
 */
const cells = (stats: string, descriptions = '<p>d</p>') =>
  descriptionCell(stats) + descriptionCell(descriptions);

describe('getItem', () => {
  it('reads price, name, icon, stats and descriptions', async () => {
    const item = await scrape();
    expect(item).toEqual(
      Object.assign(new ItemDetail(), {
        price: '2900',
        name: 'Ember Blade',
        imageHref: 'https://img.test/blade.png',
        stats: ['+40 Attack Damage', '+10% Critical Chance'],
        descriptions: ['Burns on hit.', 'Stacks  twice.'],
      }),
    );
  });

  // The text is split on "+" and the piece before the first one dropped: "++40 Attack" splits into
  // "", "" and "40 Attack", which leaves "+" and "+40 Attack".
  it.each([
    [
      'two stats on two lines, label dropped',
      'Stats:\n+40 Attack\n+5% Speed\n',
      ['+40 Attack', '+5% Speed'],
    ],
    ['two "+" in a row give a lone "+"', '++40 Attack', ['+', '+40 Attack']],
    ['a "+" inside the wording splits the stat', '+10 Armor+Health', ['+10 Armor', '+Health']],
    ['no "+" gives no stats', 'Passive only', []],
    ['stats spread over elements', '<b>+1</b> A<br><i>+2 B</i>', ['+1 A', '+2 B']],
  ])('stats: %s', async (_case, stats, expected) => {
    expect((await scrape({ cells: cells(stats) })).stats).toEqual(expected);
  });

  // An empty paragraph stays in the list as "", and blanks inside a paragraph are kept; just the
  // ends are trimmed.
  it.each([
    [
      'element children only, each trimmed',
      ' loose text <p> One </p><div>Two  words</div> more <p></p>',
      ['One', 'Two  words', ''],
    ],
    ['no element children', 'just text', []],
  ])('descriptions: %s', async (_case, inner, expected) => {
    expect((await scrape({ cells: cells('+1 A', inner) })).descriptions).toEqual(expected);
  });

  it('the icon takes data-lazy-src over src, and is absent without either', async () => {
    const icon = (attrs: string) => `<div class="tf-build-champion-icon"><img ${attrs}></div>`;
    expect((await scrape({ icon: icon('data-lazy-src="l.png" src="s.png"') })).imageHref).toBe(
      'l.png',
    );
    expect((await scrape({ icon: icon('alt="x"') })).imageHref).toBeNull();
  });

  it.each([
    ['no article body', { cells: '' }, htmlDocument('<p>x</p>'), 'Missing element .entry-content'],
    [
      'no description cell',
      { cells: '' },
      null,
      'Missing element .vyrqz-champion-rank-table.rune-td-vyrqz-desc',
    ],
    [
      'only one description cell, stats readable or not',
      { cells: descriptionCell('+1 A') },
      null,
      'Missing element 1 of .vyrqz-champion-rank-table.rune-td-vyrqz-desc',
    ],
    ['no price block', { price: '' }, null, 'Missing element .content-area-info-standard-tf'],
    [
      'a price block with one element child',
      { price: '<div class="content-area-info-standard-tf"><span>Price</span> 100</div>' },
      null,
      'Missing element child 1 of .content-area-info-standard-tf',
    ],
    ['no build name', { name: '' }, null, 'Missing element .tf-build-name'],
    ['no icon block', { icon: '' }, null, 'Missing element .tf-build-champion-icon'],
    [
      'an icon block without element child',
      { icon: '<div class="tf-build-champion-icon"> </div>' },
      null,
      'Missing element child 0 of .tf-build-champion-icon',
    ],
  ])('fails for %s', async (_case, parts, whole, message) => {
    // A non-null `whole` replaces the built page, so `parts` has no effect in that row.
    site.server.page('/i/', whole ?? itemPage(parts));
    const e = await failureOf(Api.getItem(site.server.url('/i/')));
    expect(e.message).toBe(message);
    expect(site.logs).toEqual([`getItem ${site.server.url('/i/')}`]);
  });

  it('looks for everything below the article body only', async () => {
    // The decoy name stands before the article body, so a search over the whole document would
    // find "Outside" first.
    const html = itemPage().replace(
      '<div class="entry-content">',
      '<h1 class="tf-build-name">Outside</h1><div class="entry-content">',
    );
    site.server.page('/i/', html);
    expect((await Api.getItem(site.server.url('/i/'))).name).toBe('Ember Blade');
  });
});
