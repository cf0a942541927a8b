import { ChampionBuild } from '../models/champion_build';
import { ChampionRuneItem } from '../models/champion_build_item';
import { ChampionDetail } from '../models/champion_detail';
import { ChampionItem } from '../models/champion_item';
import { ChampionSpellItem } from '../models/champion_spell_item';
import { Api } from './api';
import { failureOf, serveFixtures } from './testing/harness';
import {
  buildBlock,
  championParts,
  championPage,
  holder,
  itemLink,
  itemSections,
  keystone,
  lane,
  laneTitle,
  runeContainer,
  spells,
  type ChampionPageParts,
} from './testing/pages';

const site = serveFixtures();

async function scrape(parts: Partial<ChampionPageParts>): Promise<ChampionDetail> {
  site.server.page('/c/', championPage(parts));
  return Api.getChampion(site.server.url('/c/'));
}

async function failure(parts: Partial<ChampionPageParts>): Promise<string> {
  site.server.page('/c/', championPage(parts));
  return (await failureOf(Api.getChampion(site.server.url('/c/')))).message;
}

const builds = async (blocks: string) =>
  (await scrape({ builds: runeContainer(blocks) })).builds ?? [];
const lanes = async (html: string) => (await scrape({ items: itemSections(html) })).itemLanes ?? [];

describe('rune and spell builds', () => {
  it('reads a build with its heading icon, runes and spells', async () => {
    const [b] = await builds(
      buildBlock(
        'Runes > Burst Build ',
        keystone({
          name: 'Ember',
          href: 'https://g.test/r/ember/',
          icon: 'data-lazy-src="e.png" src="x"',
        }) +
          keystone({ name: 'Ward', href: null, icon: 'alt="no image"' }) +
          spells('s1.png', 's2.png'),
        '<img data-lazy-src="head.png">',
      ),
    );
    const rune = (imageHref: string | null, name: string, href: string | null) =>
      Object.assign(new ChampionRuneItem(), { imageHref, name, href });
    const spell = (imageHref: string) => Object.assign(new ChampionSpellItem(), { imageHref });
    expect(b).toEqual(
      Object.assign(new ChampionBuild(), {
        imageHref: 'head.png',
        title: 'Burst Build',
        runeTitle: 'Runes',
        spellTitle: 'Spells',
        runeItems: [rune('e.png', 'Ember', 'https://g.test/r/ember/'), rune(null, 'Ward', null)],
        spellItems: [spell('s1.png'), spell('s2.png')],
      }),
    );
    expect(b.spellItems.every((s) => s.name === '')).toBe(true);
  });

  it.each([
    ['Runes > Burst Build ', 'Burst Build'],
    ['A > B > C', 'B'],
    ['  Solo lane  ', 'Solo lane'],
    ['Trailing >', ''],
  ])('the heading %j gives the title %j', async (heading, title) => {
    const [b] = await builds(buildBlock(heading, ''));
    expect(b.title).toBe(title);
  });

  it('a build without runes, spells or heading icon keeps its fixed titles and "" icon', async () => {
    const [b] = await builds(buildBlock('Plain', '', ''));
    expect([b.imageHref, b.runeTitle, b.spellTitle, b.runeItems, b.spellItems]).toEqual([
      '',
      'Runes',
      'Spells',
      [],
      [],
    ]);
  });

  it('takes spells from the first spell holder only, and one build per container child', async () => {
    const list = await builds(
      buildBlock('One', spells('a.png') + spells('b.png', 'c.png')) + buildBlock('Two', ''),
    );
    expect(list.map((b) => [b.title, b.spellItems.map((s) => s.imageHref)])).toEqual([
      ['One', ['a.png']],
      ['Two', []],
    ]);
  });

  it.each([
    ['no rune container', { builds: '' }, 'Missing element .tf-build-rune-container.strip-margin'],
    [
      'a build block without heading',
      { builds: runeContainer('<div>' + keystone({ name: 'E' }) + '</div>') },
      'Missing element .tf-build-off-item-title.header in child 0 of .tf-build-rune-container.strip-margin',
    ],
    [
      'a keystone without its link',
      {
        builds: runeContainer(
          buildBlock('T', '<div class="tf-build-runes-keystone"><div>x</div></div>'),
        ),
      },
      'Missing element child 0 of child 0 of .tf-build-runes-keystone',
    ],
    [
      'a keystone link without image',
      {
        builds: runeContainer(
          buildBlock(
            'T',
            '<div class="tf-build-runes-keystone"><div><a href="x"></a></div><span class="tf-build-rune-text">E</span></div>',
          ),
        ),
      },
      'Missing element child 0 of child 0 of child 0 of .tf-build-runes-keystone',
    ],
    [
      'a keystone without rune text',
      {
        builds: runeContainer(
          buildBlock('T', keystone({ name: 'E' }).replace('tf-build-rune-text', 'other')),
        ),
      },
      'Missing element .tf-build-rune-text in .tf-build-runes-keystone',
    ],
  ])('fails for %s', async (_case, parts, message) => {
    expect(await failure(parts)).toBe(message);
  });
});

describe('item lanes', () => {
  const line = (title: string, links = itemLink('https://g.test/i/a/', 'a.png')) => ({
    title,
    links,
  });

  it('titles each line with the champion name and the middle of its heading', async () => {
    const [l] = await lanes(
      lane('lane.png', [
        line('Best Item Build vs AP Champions'),
        line(
          ' Best Item Build when ahead ',
          itemLink(null, 'b.png') + itemLink('https://g.test/i/c/', 'c.png'),
        ),
      ]),
    );
    expect(l.imageHref).toBe('lane.png');
    expect(l.items.map((i) => i.title)).toEqual(['Halvard vs AP ', 'Halvard when ahead']);
    const item = (imageHref: string, href: string | null) =>
      Object.assign(new ChampionItem(), { imageHref, href });
    expect(l.items.map((i) => i.items)).toEqual([
      [item('a.png', 'https://g.test/i/a/')],
      [item('b.png', null), item('c.png', 'https://g.test/i/c/')],
    ]);
    expect(l.items[1].items.every((i) => i.name === '' && i.category === '')).toBe(true);
  });

  it('uses the name as the header gave it, "" included', async () => {
    const header = championParts.header.replace(' Halvard Build Guide ', 'Build Guide');
    const d = await scrape({
      header,
      items: itemSections(lane('l.png', [line('Best Item Build core')])),
    });
    expect(d.itemLanes?.[0].items[0].title).toBe(' core');
  });

  it('walks every second container child: five children give three lanes', async () => {
    const blocks = ['a', 'b', 'c'].map((n) => lane(`${n}.png`, []));
    const list = await lanes(blocks.join('<hr>'));
    expect(list.map((l) => [l.imageHref, l.items])).toEqual([
      ['a.png', []],
      ['b.png', []],
      ['c.png', []],
    ]);
  });

  it('fills lines from holders 1 and 2 when there are three titles and three holders', async () => {
    const block =
      '<div>' +
      laneTitle('<img src="l.png">') +
      holder(itemLink('zero', 'zero.png')) +
      laneTitle('Best Item Build one') +
      holder(itemLink('one', 'one.png')) +
      laneTitle('Best Item Build two') +
      holder(itemLink('two', 'two.png')) +
      '</div>';
    const [l] = await lanes(block);
    expect(l.items.map((i) => [i.title, i.items.map((x) => x.href)])).toEqual([
      ['Halvard one', ['one']],
      ['Halvard two', ['two']],
    ]);
  });

  it('an empty container gives no lanes and an empty holder a line without items', async () => {
    expect(await lanes('')).toEqual([]);
    const [l] = await lanes(lane('l.png', [line('Best Item Build x', '')]));
    expect(l.items[0].items).toEqual([]);
  });

  const threeTitlesTwoHolders =
    '<div>' +
    laneTitle('<img src="l.png">') +
    holder('') +
    laneTitle('Best Item Build one') +
    holder('') +
    laneTitle('Best Item Build two') +
    '</div>';
  it.each([
    [
      'fewer than two item sections',
      { items: '<div class="tallyforge__sys__section child-pair"></div>' },
      'Missing element 1 of .tallyforge__sys__section.child-pair',
    ],
    [
      'no item container',
      { items: itemSections('').replace('tf-build-off-item-contain', 'x') },
      'Missing element .tf-build-off-item-contain.strip-margin',
    ],
    [
      'a lane without title',
      { items: itemSections('<div><p>x</p></div>') },
      'Missing element .tf-build-off-item-title in child 0 of .tf-build-off-item-contain.strip-margin',
    ],
    [
      'a first title without element child',
      { items: itemSections(`<div>${laneTitle('text')}</div>`) },
      'Missing element child 0 of .tf-build-off-item-title in child 0 of .tf-build-off-item-contain.strip-margin',
    ],
    [
      'a line title without "Best Item Build"',
      { items: itemSections(lane('l.png', [line('Best Items vs AP')])) },
      'Missing "Best Item Build" in .tf-build-off-item-title 1 of child 0 of .tf-build-off-item-contain.strip-margin',
    ],
    [
      'three titles but two holders',
      { items: itemSections(threeTitlesTwoHolders) },
      'Missing element 2 of .tf-build-off-item-imgs in child 0 of .tf-build-off-item-contain.strip-margin',
    ],
    [
      'an item link without its image',
      {
        items: itemSections(
          lane('l.png', [line('Best Item Build x', '<a href="i"><div></div></a>')]),
        ),
      },
      'Missing element child 0 of child 0 of child 0 of .tf-build-off-item-imgs 1 of child 0 of .tf-build-off-item-contain.strip-margin',
    ],
  ])('fails for %s', async (_case, parts, message) => {
    expect(await failure(parts)).toBe(message);
  });

  it('an odd-position lane block is never read, broken or not', async () => {
    const list = await lanes(lane('a.png', []) + '<div class="broken">no title</div>');
    expect(list).toHaveLength(1);
  });
});
