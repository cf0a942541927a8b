/*
 * These tests serve counter page fixtures under one path and read them back through
 * Api.getChampionCounter, so fetching, parsing and scraping run together. The site object is
 * shared by the tests: scrape registers the page first and then requests the same path. Results
 * are checked as whole groups, by title and item names, and failures by their exact message.
 */
import { ChampionCounter } from '../models/champion_counter';
import { ChampionCounterItem } from '../models/champion_counter_item';
import { Api } from './api';
import { failureOf, serveFixtures } from './testing/harness';
import { counterPage, counterRow, counterSection } from './testing/pages';

const site = serveFixtures();

async function scrape(html: string): Promise<ChampionCounter[]> {
  site.server.page('/k/', html);
  return Api.getChampionCounter(site.server.url('/k/'));
}

/**
 * The row name carries the index of its section: sections(4) holds C0 to C3, and C3 must not turn
 * up in the result.
 */
const sections = (n: number) =>
  Array.from({ length: n }, (_, i) => counterSection(counterRow(`C${i}`))).join('');

describe('getChampionCounter', () => {
  it.each([
    [0, []],
    [1, []],
    [4, ['Weak Against', 'Good With', 'Strong against']],
    [6, ['Weak Against', 'Good With', 'Strong against', 'Strong against', 'Strong against']],
  ])('%i sections give the groups %j; the last section is never read', async (n, titles) => {
    const groups = await scrape(counterPage(sections(n)));
    expect(groups.map((g) => g.title)).toEqual(titles);
    // Matching names by index shows that no section was skipped or shifted.
    expect(groups.map((g) => g.items[0].name)).toEqual(titles.map((_, i) => `C${i}`));
    // Entry 0 is the line written at the start. The done line counts groups, not sections, so four
    // sections log 3.
    expect(site.logs[1]).toBe(`getChampionCounter Done ${titles.length}`);
  });

  it('reads each row: lazy icon and trimmed name, in page order', async () => {
    const [g] = await scrape(
      counterPage(
        counterSection(
          counterRow(' \n Ysolde \n', 'data-lazy-src="y.png" src="x.png"') +
            counterRow('Brann', 'src="b.png"') +
            counterRow('Nobody', 'alt="none"'),
        ) + counterSection(''),
      ),
    );
    const item = (imageHref: string | null, name: string) =>
      Object.assign(new ChampionCounterItem(), { imageHref, name });
    expect(g).toEqual(
      Object.assign(new ChampionCounter(), {
        title: 'Weak Against',
        items: [item('y.png', 'Ysolde'), item('b.png', 'Brann'), item(null, 'Nobody')],
      }),
    );
  });

  it('keeps a group without rows, and needs both section classes', async () => {
    // The div with one of the two classes does not count as a section, so B has index 1 and the
    // title 'Good With'. Were it counted, B would move to 'Strong against'.
    const html = counterPage(
      counterSection('') +
        '<div class="tallyforge__sys__section">' +
        counterRow('Ignored') +
        '</div>' +
        counterSection(counterRow('B')) +
        counterSection(''),
    );
    expect((await scrape(html)).map((g) => [g.title, g.items.map((i) => i.name)])).toEqual([
      ['Weak Against', []],
      ['Good With', ['B']],
    ]);
  });

  // The empty second section is needed: the last one is not read, so a row standing alone would be
  // skipped and nothing would fail.
  const section0 = (row: string) => counterPage(counterSection(row) + counterSection(''));
  it.each([
    [
      'a row without element child',
      section0('<div class="tf-build-overview-tr">x</div>'),
      'Missing element child 0 of .tf-build-overview-tr 0 of .tallyforge__sys__section.child 0',
    ],
    [
      'a row whose first child has none',
      section0('<div class="tf-build-overview-tr"><div>x</div></div>'),
      'Missing element child 0 of child 0 of .tf-build-overview-tr 0 of .tallyforge__sys__section.child 0',
    ],
    [
      'an anchor without icon',
      section0(counterRow('A').replace('champion-icon-img-bottom-article', 'x')),
      'Missing element .champion-icon-img-bottom-article in child 0 of child 0 of .tf-build-overview-tr 0 of .tallyforge__sys__section.child 0',
    ],
    [
      'an anchor without name',
      section0(counterRow('A').replace('champ-name-vyrqz-tier-table', 'x')),
      'Missing element .champ-name-vyrqz-tier-table in child 0 of child 0 of .tf-build-overview-tr 0 of .tallyforge__sys__section.child 0',
    ],
  ])('fails for %s', async (_case, html, message) => {
    const e = await failureOf(scrape(html));
    expect(e.message).toBe(message);
  });
});
