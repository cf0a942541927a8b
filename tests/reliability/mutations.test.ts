// The fuzz harness's own parts: the mutators must damage exactly what they say, and the
// validators must reject the partial records the fuzz tests are there to catch.
import { describe, expect, it } from '@jest/globals';

import { ChampionDetail } from '../../src/models/champion_detail';
import { ItemDetail } from '../../src/models/item_detail';
import { RuneDetail } from '../../src/models/rune_detail';
import type { OperationName } from '../../src/scraping/operations';
import { operations } from '../../src/scraping/scrape_page';
import { parseHtml } from '../../src/scraping/dom';
import { corpus } from './fuzz_core';
import { mutate, mutateBytes, mutateMarkup, type Mutation } from './mutations';
import { validate } from './records';

const LIST = '<ul id="a"><li class="x">one</li> <li class="y">two</li>\n<li>three</li></ul>';

describe('element mutators', () => {
  it.each<[string, Mutation, string]>([
    [
      'remove-element cuts the picked element out whole',
      { kind: 'remove-element', pick: 1 },
      '<ul id="a"> <li class="y">two</li>\n<li>three</li></ul>',
    ],
    [
      'picks wrap around the element count',
      { kind: 'remove-element', pick: 4 + 2 },
      '<ul id="a"><li class="x">one</li> \n<li>three</li></ul>',
    ],
    [
      'remove-attribute drops one attribute and keeps the element',
      { kind: 'remove-attribute', pick: 2, attr: 0 },
      '<ul id="a"><li class="x">one</li> <li >two</li>\n<li>three</li></ul>',
    ],
    [
      'duplicate repeats the element right after itself',
      { kind: 'duplicate', pick: 3, copies: 2 },
      '<ul id="a"><li class="x">one</li> <li class="y">two</li>\n<li>three</li><li>three</li><li>three</li></ul>',
    ],
    [
      'shuffle reorders the children and keeps the text between them in place',
      { kind: 'shuffle', pick: 0, keys: [2, 0, 1] },
      '<ul id="a"><li class="y">two</li> <li>three</li>\n<li class="x">one</li></ul>',
    ],
    [
      'shuffle with keys that keep the order swaps the first two',
      { kind: 'shuffle', pick: 0, keys: [1, 2, 3] },
      '<ul id="a"><li class="y">two</li> <li class="x">one</li>\n<li>three</li></ul>',
    ],
  ])('%s', (_what, mutation, expected) => {
    expect(mutateMarkup(LIST, mutation)).toBe(expected);
  });

  it('leaves a page without a matching element as it was', () => {
    const plain = 'just text, no tags';
    for (const m of [
      { kind: 'remove-element', pick: 0 },
      { kind: 'remove-attribute', pick: 0, attr: 0 },
      { kind: 'shuffle', pick: 0, keys: [1, 0] },
    ] as Mutation[]) {
      expect(mutateMarkup(plain, m)).toBe(plain);
    }
  });
});

describe('byte mutators', () => {
  const bytes = Buffer.from('<p>é</p>', 'utf8');

  it.each<[string, Mutation, number[]]>([
    // "<p>é</p>" is nine bytes, "é" the two at offsets 3 and 4.
    [
      'truncate keeps the given share of the bytes',
      { kind: 'truncate', at: 333_334 },
      [...Buffer.from('<p>')],
    ],
    [
      'truncate can split a UTF-8 sequence',
      { kind: 'truncate', at: 500_000 },
      [...Buffer.from('<p>'), 0xc3],
    ],
    ['truncate at zero leaves nothing', { kind: 'truncate', at: 0 }, []],
    [
      'junk is spliced in at the offset, nothing lost',
      { kind: 'junk', at: 333_334, bytes: [0xff, 0x00] },
      [...bytes.subarray(0, 3), 0xff, 0x00, ...bytes.subarray(3)],
    ],
  ])('%s', (_what, mutation, expected) => {
    expect([...mutateBytes(bytes, mutation)]).toEqual(expected);
  });

  it('runs element edits on the text before byte edits on the bytes', () => {
    const out = mutate('<b>1</b><i>2</i>', [
      { kind: 'truncate', at: 500_000 },
      { kind: 'remove-element', pick: 0 },
    ]);
    // "<b>1</b>" goes first, then half of the eight bytes left.
    expect(Buffer.from(out).toString('utf8')).toBe('<i>2');
  });
});

/** The operation's real result on its first sample-site page. */
function scraped<T>(op: OperationName): T {
  return operations[op].scrape(parseHtml(corpus()[op][0].html)) as T;
}

describe('record validators', () => {
  it.each<[string, OperationName, (record: never) => void, RegExp]>([
    [
      'a champion detail without its abilities',
      'getChampion',
      (d: ChampionDetail) => (d.abilities = null),
      /^result\.abilities: expected a list/,
    ],
    [
      'a champion detail that already holds counters',
      'getChampion',
      (d: ChampionDetail) => (d.counters = []),
      /^result\.counters: expected null/,
    ],
    [
      'a build whose rune title was never set',
      'getChampion',
      (d: ChampionDetail) => (d.builds![0].runeTitle = ''),
      /^result\.builds\[0\]\.runeTitle: expected "Runes"/,
    ],
    [
      'an ability with a single stat line',
      'getChampion',
      (d: ChampionDetail) => (d.abilities![1].stats = ['Range: 600']),
      /^result\.abilities\[1\]\.stats: one stat line/,
    ],
    [
      'an item line title that lost the champion name',
      'getChampion',
      (d: ChampionDetail) => (d.itemLanes![0].items[0].title = ' vs AP '),
      /^result\.itemLanes\[0\]\.items\[0\]\.title: does not start/,
    ],
    [
      'an item detail without stats',
      'getItem',
      (d: ItemDetail) => (d.stats = null),
      /^result\.stats: expected a list/,
    ],
    [
      'a stat line without its plus sign',
      'getItem',
      (d: ItemDetail) => (d.stats![0] = d.stats![0].slice(1)),
      /^result\.stats\[0\]: a stat line is/,
    ],
    [
      'a rune detail whose name was not trimmed',
      'getRune',
      (d: RuneDetail) => (d.name = ` ${d.name}\u00a0`),
      /^result\.name: not trimmed/,
    ],
    [
      'a catalogue entry that is a plain object',
      'getChampionList',
      (list: object[]) => (list[2] = { ...list[2] }),
      /^result\[2\]: expected a Champion, got a plain object/,
    ],
    [
      'a catalogue entry missing a field',
      'getItemList',
      (list: Record<string, unknown>[]) => delete list[0].category,
      /^result\[0\]: fields .* instead of /,
    ],
    [
      'a text field holding a number',
      'getItemList',
      (list: Record<string, unknown>[]) => (list[1].name = 7),
      /^result\[1\]\.name: expected text, got number 7/,
    ],
    [
      'two runes with the same link',
      'getRuneList',
      (list: { href: string | null }[]) => (list[3].href = list[0].href),
      /^result\[3\]\.href: repeats an earlier rune/,
    ],
    [
      'counter groups under the wrong titles',
      'getChampionCounter',
      (groups: { title: string }[]) => (groups[1].title = 'Strong against'),
      /^result\[1\]\.title: expected "Good With"/,
    ],
  ])('reject %s', (_what, op, damage, problem) => {
    const record = scraped<never>(op);
    expect(validate(op, record)).toEqual([]);
    damage(record);
    expect(validate(op, record)).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });
});
