/*
 * Pins how a guide page becomes a `ChampionDetail`, down to the exact text of each failure. Most
 * tests build a page from default parts with one part replaced, serve it from a local fixture
 * server and read it through the gateway, so download, parsing and logging all take part. The last
 * suite compares the quick header reader with the full read: it must either give the same name,
 * description and portrait or give null and leave the page to the full read.
 */
import { ChampionAbility } from '../models/champion_ability';
import { ChampionDetail } from '../models/champion_detail';
import { championPage as sampleChampionPage } from '../../sample-site/pages';
import { buildRoster } from '../../sample-site/roster';
import { Api } from './api';
import { readChampionHeader } from './champion_detail_scraper';
import { scrapePage } from './scrape_page';
import { failureOf, serveFixtures } from './testing/harness';
import {
  abilityRow,
  abilityTable,
  championPage,
  championParts,
  ratingRow,
  ratings,
  tabBar,
  videoBox,
  type ChampionPageParts,
} from './testing/pages';

const site = serveFixtures();

/**
 * Parts left out keep their defaults, so a test names just the section it is about. The page is
 * registered again on every call, which lets one test scrape several variants at the same address.
 */
async function scrape(parts: Partial<ChampionPageParts> = {}): Promise<ChampionDetail> {
  site.server.page('/c/halvard/', championPage(parts));
  return Api.getChampion(site.server.url('/c/halvard/'));
}

/**
 * Returns the message of the failed scrape and checks its log on the way.
 */
async function failure(parts: Partial<ChampionPageParts>): Promise<string> {
  site.server.page('/c/halvard/', championPage(parts));
  // Only lines logged from here on are compared, so a test may call this several times, or after a
  // scrape that worked.
  const before = site.logs.length;
  const e = await failureOf(Api.getChampion(site.server.url('/c/halvard/')));
  // A failed scrape logs its entry line and no done line.
  expect(site.logs.slice(before)).toEqual([`getChampion ${site.server.url('/c/halvard/')}`]);
  return e.message;
}

describe('getChampion: the whole page', () => {
  it('fills every field but counters', async () => {
    const d = await scrape();
    expect(d).toBeInstanceOf(ChampionDetail);
    // The three lists are blanked here and checked by length below; every other field has to
    // match, which catches one that is filled by mistake. `counters` stays null because it comes
    // from a page of its own.
    expect({ ...d, builds: undefined, itemLanes: undefined, abilities: undefined }).toEqual({
      name: 'Halvard',
      description: 'The iron warden',
      imageHref: 'https://img.test/halvard.png',
      counterUrl: 'https://guide.test/c/halvard/counters/',
      damage: 'Damage: 8',
      toughness: 'Toughness: 6',
      utility: 'Utility: 4',
      difficulty: 'Difficulty: 3',
      video: 'abc',
      builds: undefined,
      itemLanes: undefined,
      abilities: undefined,
      counters: null,
    });
    expect(d.builds).toHaveLength(1);
    expect(d.itemLanes).toHaveLength(1);
    expect(d.abilities).toHaveLength(1);
    // The done line ends in a blank: this operation has no count to add after "Done".
    expect(site.logs).toEqual([
      `getChampion ${site.server.url('/c/halvard/')}`,
      'getChampion Done ',
    ]);
  });

  it('has its three lists even when they are empty', async () => {
    const d = await scrape({
      builds: '<div class="tf-build-rune-container strip-margin"></div>',
      items:
        '<div class="tallyforge__sys__section child-pair"></div><div class="tallyforge__sys__section child-pair">' +
        '<div class="tf-build-off-item-contain strip-margin"></div></div>',
      abilities: '<table class="abilites-table-build"><tbody></tbody></table>',
    });
    // An empty section gives an empty list, whereas null marks what this page does not supply.
    expect([d.builds, d.itemLanes, d.abilities, d.counters]).toEqual([[], [], [], null]);
  });
});

describe('getChampion: header', () => {
  // The name is the trimmed text before "Build": "  Halvard Build Guide " gives "Halvard", and
  // "Build of Brann" has nothing before the word, so it gives "". A title without the word is kept
  // whole, and a no-break space is trimmed like a blank.
  it.each([
    ['  Halvard Build Guide ', 'Halvard'],
    ['Ysolde the Bright', 'Ysolde the Bright'],
    ['Build of Brann', ''],
    ['Brann\u00a0 Build', 'Brann'],
  ])('the title %j gives the name %j', async (title, name) => {
    const header = championParts.header.replace(' Halvard Build Guide ', title);
    expect((await scrape({ header })).name).toBe(name);
  });

  // The name and the message belong together: each message gives the selector that was not found.
  // In the last row the bar holds a link and some text, but text is not an element child, so child
  // 1 is missing.
  it.each([
    ['no portrait', { portrait: '' }, 'Missing element .champion-icon-img'],
    ['no header block', { header: '' }, 'Missing element .tf-build-champion-details'],
    [
      'no title',
      {
        header:
          '<div class="tf-build-champion-details"><p class="tf-build-subtitle-text">s</p></div>',
      },
      'Missing element .entry-title-tf-build',
    ],
    [
      'no subtitle',
      {
        header:
          '<div class="tf-build-champion-details"><h1 class="entry-title-tf-build">H</h1></div>',
      },
      'Missing element .tf-build-subtitle-text',
    ],
    ['no tab bar, everything else present', { tabs: '' }, 'Missing element .tab-vyrqz-wrap'],
    [
      'a tab bar with one element child',
      { tabs: '<div class="tab-vyrqz-wrap"><a href="x">Build</a> text </div>' },
      'Missing element child 1 of .tab-vyrqz-wrap',
    ],
  ])('fails with %s', async (_case, parts, message) => {
    expect(await failure(parts)).toBe(message);
  });

  // A missing attribute is not a failure: an image without a source and a tab without a link both
  // give null. A relative link is delivered as written, not resolved against the page's address.
  it('takes the portrait by the lazy-image rule and the counter link as given', async () => {
    const d = await scrape({
      portrait: '<img class="champion-icon-img">',
      tabs: tabBar(null),
    });
    expect(d.imageHref).toBeNull();
    expect(d.counterUrl).toBeNull();
    expect((await scrape({ tabs: tabBar('/relative/counters') })).counterUrl).toBe(
      '/relative/counters',
    );
  });

  it('without "entry-content" fails before anything else', async () => {
    // This page lacks nearly everything, so the message shows which check comes first.
    site.server.page('/x/', '<html><body><div class="champion-icon-img"></div></body></html>');
    const e = await failureOf(Api.getChampion(site.server.url('/x/')));
    expect(e.message).toBe('Missing element .entry-content');
  });

  // With two sections missing, the message tells which one is read first; moving a read in the
  // scraper changes these texts.
  it('reports the first missing section in the fixed section order', async () => {
    // Portrait and tab bar both missing: the portrait is read first.
    expect(await failure({ portrait: '', tabs: '' })).toBe('Missing element .champion-icon-img');
    // Ability table and rune container both missing: the builds come first.
    expect(await failure({ abilities: '', builds: '' })).toBe(
      'Missing element .tf-build-rune-container.strip-margin',
    );
  });
});

describe('getChampion: ratings', () => {
  // The first `n` rows, each valued by its position from 1, so a value landing in the wrong field
  // shows: `rows(2)` gives Damage 1 and Toughness 2.
  const rows = (n: number) =>
    ['Damage', 'Toughness', 'Utility', 'Difficulty', 'Fifth', 'Sixth']
      .slice(0, n)
      .map((label, i) => ratingRow(label, ` ${i + 1} `))
      .join('');
  const four = (d: ChampionDetail) => [d.damage, d.toughness, d.utility, d.difficulty];

  // Fields are filled by row position, not by label. Rows past the fourth are ignored, and fields
  // without a row stay "".
  it.each([
    [
      'six rows fill the four fields from rows 0 to 3',
      ratings(rows(6)),
      ['Damage: 1', 'Toughness: 2', 'Utility: 3', 'Difficulty: 4'],
    ],
    [
      'two rows leave utility and difficulty empty',
      ratings(rows(2)),
      ['Damage: 1', 'Toughness: 2', '', ''],
    ],
    ['no rating section leaves all four empty', '', ['', '', '', '']],
    [
      'label and value are trimmed',
      ratings(ratingRow('\n Damage ', ' 8 ')),
      ['Damage: 8', '', '', ''],
    ],
  ])('%s', async (_case, section, expected) => {
    expect(four(await scrape({ ratings: section }))).toEqual(expected);
  });

  // Every row is checked, even one that fills no field: the sixth, index 5, still fails the page.
  // In the first case the 8 is bare text, so the row has just one element child.
  it.each([
    [
      'a first row with one element child',
      ratings('<div class="body-wrap-for-css-data-stat-qz"><span>Damage</span> 8</div>'),
      'Missing element child 1 of .body-wrap-for-css-data-stat-qz 0',
    ],
    [
      'a sixth row with one element child',
      ratings(rows(5) + '<div class="body-wrap-for-css-data-stat-qz"><span>Six</span></div>'),
      'Missing element child 1 of .body-wrap-for-css-data-stat-qz 5',
    ],
  ])('fails for %s', async (_case, section, message) => {
    expect(await failure({ ratings: section })).toBe(message);
  });
});

describe('getChampion: abilities', () => {
  // Scrapes a page whose ability table holds just these rows; callers fall back to an empty list
  // because the field may be null.
  const abilities = async (rows: string) =>
    (await scrape({ abilities: abilityTable(rows) })).abilities;

  it('reads icon, name, letter, stats and description of each row', async () => {
    const [a] = (await abilities(abilityRow({ name: 'Iron Strike', letter: 'Q' }))) ?? [];
    // The two blanks in "Cooldown:  8" are intended: the value keeps the blank that followed the
    // colon, and the label is joined to it with ": ".
    expect(a).toEqual(
      Object.assign(new ChampionAbility(), {
        imageHref: 'https://img.test/a.png',
        name: 'Iron Strike',
        letter: 'Q',
        stats: ['Cooldown:  8', 'Range'],
        description:
          '<div class="vyrqz-champion-rank-table rune-td-vyrqz-desc ability-table-champ"><p>Hits.</p></div>',
      }),
    );
  });

  // The text is trimmed, then split at ":", and the first two pieces are joined again with ": ".
  // "Cost: 50: 60" splits into "Cost", " 50" and " 60", which gives "Cost:  50". Tabs and line
  // feeds are removed from the value but its blanks stay, and a blank before the colon stays with
  // the label: "Mana :  30".
  it.each([
    ['one stat element gives no stats', ['Cooldown: 8'], []],
    [
      'a tab inside the value is removed, the blank after ":" kept',
      ['Cooldown: 8\t/7', 'Range'],
      ['Cooldown:  8/7', 'Range'],
    ],
    ['pieces after the second ":" are dropped', ['Cost: 50: 60', 'x'], ['Cost:  50', 'x']],
    ['line feeds inside the value are removed', ['Range:\n 500\n m', 'y'], ['Range:  500 m', 'y']],
    ['the label is not trimmed again', ['\u00a0 Mana : 30', 'z'], ['Mana :  30', 'z']],
  ])('stats: %s', async (_case, stats, expected) => {
    const [a] = (await abilities(abilityRow({ stats }))) ?? [];
    expect(a.stats).toEqual(expected);
  });

  // The first row keeps its wrapping element while later rows lose it, along with anything after
  // their first child. An empty or absent description in a later row gives "" and does not fail.
  it('the first description is the whole element, later ones its first element child', async () => {
    const desc = (inner: string) =>
      `<div class="vyrqz-champion-rank-table rune-td-vyrqz-desc ability-table-champ">${inner}</div>`;
    const list =
      (await abilities(
        abilityRow({ description: desc('<p>First &amp; <b>bold</b></p>') }) +
          abilityRow({ description: desc('<p>Second</p><p>dropped</p>') }) +
          abilityRow({ description: desc('') }) +
          abilityRow({ description: '' }),
      )) ?? [];
    expect(list.map((a) => a.description)).toEqual([
      desc('<p>First &amp; <b>bold</b></p>'),
      '<p>Second</p>',
      '',
      '',
    ]);
  });

  // The messages spell out the path from the table down: child 0 is its body, the next number is
  // the row, the next the cell. The pattern for the missing info cell cuts from the first cell
  // that does not start with an image to the end of the row, so only the icon cell is left. The
  // last case differs from an empty description, which is accepted: text without an element child
  // fails, here in the second row, child 1.
  it.each([
    ['no ability table', { abilities: '' }, 'Missing element .abilites-table-build'],
    [
      'a table without an element child',
      { abilities: '<div class="abilites-table-build"> </div>' },
      'Missing element child 0 of .abilites-table-build',
    ],
    [
      'a row without an info cell',
      {
        abilities: abilityTable(abilityRow().replace(/<td>(?!<img)[\s\S]*<\/td><\/tr>$/, '</tr>')),
      },
      'Missing element child 1 of child 0 of child 0 of .abilites-table-build',
    ],
    [
      'a row with one name element',
      {
        abilities: abilityTable(
          abilityRow().replace('<span class="ability-name-table-vyrqz"> Q </span>', ''),
        ),
      },
      'Missing element 1 of .ability-name-table-vyrqz in child 0 of child 0 of .abilites-table-build',
    ],
    [
      'a row without an icon',
      { abilities: abilityTable(abilityRow().replace('class="tf-item-img-ability-img"', '')) },
      'Missing element .tf-item-img-ability-img in child 0 of child 0 of .abilites-table-build',
    ],
    [
      'a later description with text but no element child',
      {
        abilities: abilityTable(
          abilityRow() +
            abilityRow({
              description:
                '<div class="vyrqz-champion-rank-table rune-td-vyrqz-desc ability-table-champ">only text</div>',
            }),
        ),
      },
      'Missing element child 0 of .vyrqz-champion-rank-table.rune-td-vyrqz-desc.ability-table-champ in child 1 of child 0 of .abilites-table-build',
    ],
  ])('fails for %s', async (_case, parts, message) => {
    expect(await failure(parts)).toBe(message);
  });
});

describe('getChampion: video', () => {
  it.each([
    [
      'an embed address gives the last piece',
      '<iframe data-src=" https://v.test/embed/abc "></iframe>',
      'abc',
    ],
    [
      'a query part stays',
      '<iframe data-src="https://v.test/embed/abc?rel=0"></iframe>',
      'abc?rel=0',
    ],
    ['an address ending in "/" gives ""', '<iframe data-src="https://v.test/embed/"></iframe>', ''],
    ['no "/" gives the whole text', '<iframe data-src="abc"></iframe>', 'abc'],
    ['no data-src gives absent', '<iframe src="https://v.test/embed/abc"></iframe>', null],
  ])('%s', async (_case, player, expected) => {
    expect((await scrape({ video: videoBox(player) })).video).toBe(expected);
  });

  // Three outcomes to keep apart: no box gives "", a player without an address gives null, and a
  // box holding only text fails the page.
  it('no video box leaves ""; a box without an element child fails', async () => {
    expect((await scrape({ video: '' })).video).toBe('');
    expect(await failure({ video: videoBox(' text ') })).toBe(
      'Missing element child 0 of .video-container',
    );
  });
});

describe('readChampionHeader: the header read ahead of the page', () => {
  // Only the fields that the early reader and the full read must agree on; the rest of an early
  // record is not compared.
  const headerOf = (d: ChampionDetail) => ({
    name: d.name,
    description: d.description,
    imageHref: d.imageHref,
  });

  it('reads what the full read reads, on every sample guide page and the hostile one', () => {
    const roster = buildRoster();
    // Every generated champion page plus one hostile variant, so the two readers are compared on
    // whole pages and not just on the small fixture.
    const pages = [
      ...roster.champions.map((c) => sampleChampionPage(roster, c)),
      sampleChampionPage(roster, roster.champions[0], { hostile: true }),
    ];
    for (const html of pages) {
      const full = scrapePage('getChampion', html);
      const ahead = readChampionHeader(html);
      // Checked first, since null is a valid answer of the early reader and the cast below would
      // hide it.
      expect(ahead).not.toBeNull();
      expect(headerOf(ahead as ChampionDetail)).toEqual(headerOf(full));
    }
  });

  // The early reader does not look at the ability table, so a page that is going to fail still
  // gives its header; the error comes from the full read.
  it('reads the header of a page whose later parts are broken: the full read is what fails', () => {
    const html = championPage({ abilities: '' });
    expect(() => scrapePage('getChampion', html)).toThrow();
    expect(headerOf(readChampionHeader(html) as ChampionDetail)).toEqual({
      name: 'Halvard',
      description: 'The iron warden',
      imageHref: 'https://img.test/halvard.png',
    });
  });

  const details = championParts.header;
  // Null means "not sure", not "broken": the reader gives up where its shortcut could differ from
  // a real parse. The script row shows why, as the "</div>" inside its string is text to a parser
  // but looks like the end of the block. The last row pads the block with 20,000 characters to
  // push the title out of reach.
  it.each([
    ['no header block', championPage({ header: '' })],
    ['no title in it', championPage({ header: details.replace(/<h1.*<\/h1>/, '') })],
    ['an empty title', championPage({ header: details.replace(/Halvard Build Guide/, '') })],
    ['no portrait before it', championPage({ portrait: '' })],
    ['no .entry-content before it', championPage().replace('entry-content', 'entry')],
    ['a comment left open inside', championPage({ header: details.replace('<h1', '<!-- <h1') })],
    [
      'a script inside',
      championPage({ header: details.replace('<h1', '<script>"</div>"</script><h1') }),
    ],
    [
      'a block too long to look ahead',
      championPage({ header: details.replace('<h1', `<p>${'x'.repeat(20_000)}</p><h1`) }),
    ],
  ])('reads nothing for %s, leaving the page to the full read', (_case, html) => {
    expect(readChampionHeader(html)).toBeNull();
  });

  // Odd markup that the early reader has to get through instead of giving up. The "</div>" in the
  // comment must not close the block, and a ">" inside an attribute must not end its tag.
  it.each([
    [
      'a comment inside the block',
      details.replace('<h1', '<!-- </div> --><div><span></span></div><h1'),
    ],
    // Closed by the end of .entry-content, as a browser closes it.
    ['a block left open', details.replace(/<\/div>$/, '')],
    // A browser opens a div for "<div/>": its end closes that one, not the header.
    ['a "<div/>" inside', details.replace('<h1', '<div/></div><h1')],
    [
      'a ">" in an attribute and a stray "<"',
      details.replace('<h1', '<p title="a>b">1 < 2</p><h1'),
    ],
  ])('reads the header through %s', (_case, header) => {
    const html = championPage({ header, video: '' });
    // Compared with the full read instead of fixed texts, so the real parser decides what such
    // markup means.
    expect(headerOf(readChampionHeader(html) as ChampionDetail)).toEqual(
      headerOf(scrapePage('getChampion', html)),
    );
  });
});
