// The fast path against the full parse: the same records or the same Error on every page of the
// sample site, on the fault table's damaged pages, on pages aimed at the cut and on fuzzed ones.
// The scraper fixtures are compared as they are loaded (src/scraping/testing/harness.ts).
import { describe, expect, it } from '@jest/globals';
import * as fc from 'fast-check';

import {
  truncateMidTag,
  withInvalidUtf8,
  withNulBytes,
  withoutElement,
  withWrongCharset,
} from '../../sample-site/faults';
import {
  championListPage,
  championPage,
  counterPage,
  itemListPage,
  itemPage,
  runeListPage,
  runePage,
  withBase,
} from '../../sample-site/pages';
import { buildRoster } from '../../sample-site/roster';
import type { OperationName } from '../../src/scraping/api';
import * as fixtures from '../../src/scraping/testing/pages';
import { htmlDocument } from '../../src/scraping/testing/pages';
import { compareParses, describeMismatch } from '../../src/scraping/testing/same_outcome';
import { PAGE_NODE_BUDGET, parseHtml } from '../../src/scraping/dom';
import { forTesting } from '../../src/scraping/partial_parse';
import { decodeUtf8 } from '../../src/scraping/utf8';
import { cutCaseArb, cutHtml, cutPageOf, SNIPPETS } from './cut_cases';
import { caseArb, DEFAULT_SEED, OPERATIONS, pageOf } from './fuzz_core';
import { mutate } from './mutations';

const BASE = 'https://guide.test';
const roster = buildRoster();

function expectSame(op: OperationName, html: string): boolean {
  const c = compareParses(op, html);
  if (!c.same) throw new Error(`${op}: ${describeMismatch(c)}`);
  return c.cut;
}

interface SitePage {
  op: OperationName;
  id: string;
  html: string;
}

function wholeSite(): SitePage[] {
  const page = (op: OperationName, id: string, html: string): SitePage => ({
    op,
    id,
    html: withBase(html, BASE),
  });
  return [
    page('getChampionList', 'champion list', championListPage(roster)),
    page('getItemList', 'item list', itemListPage(roster)),
    page('getRuneList', 'rune list', runeListPage(roster)),
    ...roster.champions.flatMap((c) => [
      page('getChampion', `champion ${c.slug}`, championPage(roster, c)),
      page('getChampionCounter', `counters ${c.slug}`, counterPage(roster, c)),
    ]),
    ...roster.items.map((it) => page('getItem', `item ${it.slug}`, itemPage(roster, it))),
    ...roster.runes.map((r) => page('getRune', `rune ${r.slug}`, runePage(roster, r))),
  ];
}

const site = wholeSite();

describe('the whole sample site', () => {
  it('gives the full parse’s records on every page, and cuts every page', () => {
    const notCut: string[] = [];
    for (const p of site) if (!expectSame(p.op, p.html)) notCut.push(p.id);
    // The sample pages are the shape the cut is made for: a page it declines is a lost speed-up.
    expect(notCut).toEqual([]);
  });

  it('cuts the hostile variants too and still agrees', () => {
    const hostile: [OperationName, string][] = [
      ['getChampionList', championListPage(roster, { hostile: true })],
      ['getItemList', itemListPage(roster, { hostile: true })],
      ['getChampion', championPage(roster, roster.champions[0], { hostile: true })],
      ['getChampionCounter', counterPage(roster, roster.champions[0], { hostile: true })],
      ['getItem', itemPage(roster, roster.items[0], { hostile: true })],
      ['getRune', runePage(roster, roster.runes[0], { hostile: true })],
    ];
    for (const [op, html] of hostile) expect(expectSame(op, withBase(html, BASE))).toBe(true);
  });
});

describe('the fault table’s damaged pages', () => {
  // One page per operation, through each body rewrite of the sample site's fault modes.
  const firsts = OPERATIONS.map((op) => site.find((p) => p.op === op) as SitePage);
  const removals = [
    '#tierListTableQZOne',
    'entry-content',
    'tab-vyrqz-wrap',
    'champ-name-vyrqz-tier-table',
    'tallyforge__sys__section',
    'tf-build-name',
    'runes-vyrqz-t-wrap',
    'tf-build-overview-tr',
  ];
  const rewrites: [string, (html: string, id: string) => (string | null)[]][] = [
    ['truncated', (html, id) => [truncateMidTag(html, `${roster.seed}:${id}`)]],
    ['nul-byte', (html) => [withNulBytes(html)]],
    ['invalid-utf8', (html) => [decodeUtf8(withInvalidUtf8(html))]],
    ['wrong-charset', (html) => [withWrongCharset(html)]],
    ['broken', (html) => removals.map((r) => withoutElement(html, r))],
  ];
  it.each(rewrites)('%s', (_mode, rewrite) => {
    for (const p of firsts) {
      for (const html of rewrite(p.html, p.id)) if (html !== null) expectSame(p.op, html);
    }
  });
});

// Each row: where the trap is, the page, and whether the cut may still be taken.
type Trap = [what: string, op: OperationName, html: string, cut: boolean];

const block = (inner: string): string => `<div class="entry-content">${inner}</div>`;
const detailBody = block(
  '<div class="tf-build-head"><div class="tf-build-champion-icon"><img src="i.png"></div>' +
    '<h1 class="tf-build-name"> Anvil </h1>' +
    '<div class="content-area-info-standard-tf"><span>Price</span><span> 300 </span></div></div>' +
    '<table><tbody><tr><td class="vyrqz-champion-rank-table rune-td-vyrqz-desc">+5 Power</td></tr>' +
    '<tr><td class="vyrqz-champion-rank-table rune-td-vyrqz-desc"><p>One</p><p>Two</p></td></tr>' +
    '</tbody></table>',
);
const item = (before: string, after = '', body = detailBody): string =>
  htmlDocument(`<main><article>${before}${body}${after}</article></main>`);
const counters = (before: string, after: string): string =>
  htmlDocument(
    `<main>${before}${block(
      '<div class="tallyforge__sys__section child"><div class="tf-build-overview-tr"><div>' +
        '<a href="/y"><img class="champion-icon-img-bottom-article" src="y.png">' +
        '<span class="champ-name-vyrqz-tier-table">Ysolde</span></a></div></div></div>' +
        '<div class="tallyforge__sys__section child"></div>',
    )}${after}</main>`,
  );
const catalogue = (after: string, inside = ''): string =>
  fixtures
    .cataloguePage(fixtures.heading('Boots') + fixtures.entry({ name: 'Swift' }) + inside)
    .replace('</body>', `${after}</body>`);
const tier = '<table id="tierListTableQZOne"><tr class="tf-build-overview-tr"><td><a href="/h">';
const tierRow =
  '<img class="champion-icon-img-bottom-article" src="h.png">' +
  '<span class="champ-name-vyrqz-tier-table">Halvard</span></a></td></tr></table>';

const traps: Trap[] = [
  ['nothing planted', 'getItem', item(''), true],
  ['a stray </div> before the block', 'getItem', item('<div></div></div>'), false],
  ['an unclosed <table> before the block', 'getItem', item('<table><tr><td>'), false],
  ['an unclosed <a> before the block', 'getItem', item('<a href="/x">'), false],
  ['an unclosed <b> before the block', 'getItem', item('<b>bold'), false],
  ['a <p> around the block', 'getItem', item('<p>', '</p>'), false],
  ['a <li> around the block', 'getItem', item('<ul><li>', '</li></ul>'), false],
  ['a <form> before the block', 'getItem', item('<form></form>'), false],
  ['a <template> before the block', 'getItem', item('<template><div>'), false],
  ['a comment naming the block before it', 'getItem', item('<!-- entry-content -->'), true],
  ['the class in another attribute', 'getItem', item('<i data-c="entry-content"></i>'), true],
  ['an earlier block as a span', 'getItem', item('<span class="entry-content">x</span>'), false],
  ['the class written by reference', 'getItem', item('<i class="entry&#45;content">x</i>'), false],
  // Tags in forms the cut's quick tag reading leaves to the careful one, or reads itself.
  [
    'the block written in capitals, unquoted',
    'getItem',
    item('', '', detailBody.replace('<div class="entry-content">', '<DIV CLASS=entry-content>')),
    true,
  ],
  [
    'an empty block before it, its class written with a space before "="',
    'getItem',
    item('<div class ="entry-content"></div>'),
    true,
  ],
  [
    'a second class attribute naming the block before it',
    'getItem',
    item('<div class="x" id="y" class="entry-content"></div>'),
    true,
  ],
  [
    'a quote in an attribute name before the block',
    'getItem',
    item('<i a"b="c" class="entry-content">x</i>'),
    false,
  ],
  ['a quote that never closes before the block', 'getItem', item('<i title="x>'), false],
  // The quick guess of the block's end counts this <div> and ends past the block: the parse of
  // the cut must turn it down.
  [
    'a <div> in an attribute value inside the block',
    'getItem',
    item('', '<div>late</div>', detailBody.replace('<h1', '<img alt="<div>" src="a.png"><h1')),
    false,
  ],
  // In the page, these close the block before its content; cut out, they would not.
  [
    'a </main> inside the block',
    'getItem',
    item('', '', detailBody.replace('>', '></main>')),
    false,
  ],
  ['an extra </div> inside the block', 'getItem', item('', '', block('</div><p>late</p>')), true],
  ['a <frameset> inside the block', 'getItem', item('', '', block('<frameset>')), false],
  ['a <plaintext> inside the block', 'getItem', item('', '', block('<plaintext>')), false],
  // In the page, the block never closes and takes in the name written after it.
  [
    'an unclosed <table> inside the block',
    'getItem',
    item(
      '',
      '<h1 class="tf-build-name">Late</h1>',
      detailBody
        .replace('<h1 class="tf-build-name"> Anvil </h1>', '')
        .replace(/<\/div>$/, '<table><tr></div>'),
    ),
    false,
  ],
  ['another block after the first', 'getChampionCounter', counters('', block('<p>x</p>')), true],
  [
    'a forged section after the block',
    'getChampionCounter',
    counters('', '<div class="tallyforge__sys__section child">x</div>'),
    false,
  ],
  [
    'a section after the block written by reference',
    'getChampionCounter',
    counters('', '<i class="tallyforge&lowbar;_sys__section child">x</i>'),
    false,
  ],
  [
    'a section left open as a formatting element in the block',
    'getChampionCounter',
    counters('', '<p>after</p>').replace(
      '</div></div><p>after',
      '<i class="tallyforge__sys__section child"></div></div><p>after',
    ),
    false,
  ],
  [
    'a section before the block',
    'getChampionCounter',
    counters('<div class="tallyforge__sys__section child"></div>', ''),
    false,
  ],
  // The page's html and body elements take these attributes; both come before the block.
  [
    '<html class="entry-content"> after the block',
    'getItemList',
    catalogue('<html class="entry-content">'),
    false,
  ],
  [
    '<body class="entry-content"> inside the block',
    'getItemList',
    catalogue('', '<body class="entry-content">'),
    false,
  ],
  [
    'the catalogue table inside the block',
    'getChampionList',
    htmlDocument(`<main>${block(tier + tierRow)}</main>`),
    true,
  ],
  [
    'the catalogue table after the block',
    'getChampionList',
    htmlDocument(`<main>${block('<p>intro</p>')}${tier}${tierRow}</main>`),
    false,
  ],
  [
    'the catalogue table before the block',
    'getChampionList',
    htmlDocument(`<main>${tier}${tierRow}${block('<p>intro</p>')}</main>`),
    false,
  ],
];

describe('pages aimed at the cut', () => {
  it.each(traps)('%s', (_what, op, html, cut) => {
    expect(expectSame(op, html)).toBe(cut);
  });
});

describe('fuzzed pages', () => {
  it.each(OPERATIONS)('%s: planted markup around the cut', (op) => {
    let cut = 0;
    fc.assert(
      fc.property(cutCaseArb, (c) => {
        const html = cutHtml(op, c);
        const result = compareParses(op, html);
        if (result.cut) cut++;
        if (!result.same) {
          throw new Error(`page "${cutPageOf(op, c).id}": ${describeMismatch(result)}`);
        }
      }),
      { seed: DEFAULT_SEED, numRuns: 60 },
    );
    // Half the cases plant nothing fatal to the cut; none taken would prove nothing.
    expect(cut).toBeGreaterThan(0);
  });

  it.each(OPERATIONS)('%s: damaged article pages', (op) => {
    fc.assert(
      fc.property(caseArb, (c) => {
        const page = pageOf(op, c);
        const html = decodeUtf8(mutate(page.html, c.mutations, page.located));
        const result = compareParses(op, html);
        if (!result.same) throw new Error(`page "${page.id}": ${describeMismatch(result)}`);
      }),
      { seed: DEFAULT_SEED, numRuns: 30 },
    );
  });
});

describe('the page budget', () => {
  // A block nested past the depth budget fails on the cut exactly as on the whole page.
  it('refuses a block too deep for the budget on both paths', () => {
    const item = roster.items[0];
    const html = withBase(itemPage(roster, item), BASE).replace(
      /(<div[^>]*class="[^"]*entry-content[^"]*"[^>]*>)/,
      `$1${'<div>'.repeat(600)}deep${'</div>'.repeat(600)}`,
    );
    const c = compareParses('getItem', html);
    expect(c.full).toEqual({ error: expect.stringMatching(/^Page too complex: nested more/) });
    expect(c.same).toBe(true);
  });
});

/** Nodes the budget counts in a parsed tree: elements, comments and text, template content too. */
function budgetNodes(doc: ReturnType<typeof parseHtml>): number {
  let n = 0;
  const stack: { childNodes?: unknown[]; content?: { childNodes: unknown[] } }[] = [doc];
  while (stack.length > 0) {
    const node = stack.pop() as (typeof stack)[number] & { nodeName?: string };
    if (node.nodeName !== '#document' && node.nodeName !== '#documentType') n++;
    for (const k of node.childNodes ?? []) stack.push(k as (typeof stack)[number]);
    for (const k of node.content?.childNodes ?? []) stack.push(k as (typeof stack)[number]);
  }
  return n;
}

describe('one page budget for both paths', () => {
  const item = roster.items[0];
  const clean = withBase(itemPage(roster, item), BASE);
  const BLOCK_OPEN = /(<div[^>]*class="[^"]*entry-content[^"]*"[^>]*>)/;
  const inBlock = (markup: string) => clean.replace(BLOCK_OPEN, `$1${markup}`);
  const afterBlock = (markup: string) => clean.replace('</body>', `${markup}</body>`);
  /** How many more empty elements the page takes where `at` puts them. */
  const spareAt = (at: (markup: string) => string) =>
    PAGE_NODE_BUDGET - (budgetNodes(parseHtml(at('<i></i>'))) - 1);
  const spareAfter = spareAt(afterBlock);
  const spareIn = spareAt(inBlock);
  const nested = (tag: string, n: number) => `<${tag}>`.repeat(n) + 'x' + `</${tag}>`.repeat(n);
  // The block sits five elements deep (html, body, div, main, article); after the block, at
  // `</body>`, two.
  const TOO_DEEP = /^Page too complex: nested more than 512 deep$/;
  const TOO_MANY = /^Page too complex: more than 300000 nodes$/;

  it.each([
    ['the block holding inline elements nested to the budget', inBlock(nested('span', 506)), null],
    ['the block nested one past it', inBlock(nested('span', 507)), TOO_DEEP],
    ['elements after the block nested to the budget', afterBlock(nested('div', 510)), null],
    ['elements after the block one past it', afterBlock(nested('div', 511)), TOO_DEEP],
    [
      'a table after the block, nested past it',
      afterBlock('<table><tr><td>'.repeat(128) + 'x'),
      TOO_DEEP,
    ],
    ['nodes after the block up to the budget', afterBlock('<i></i>'.repeat(spareAfter)), null],
    ['one node more after the block', afterBlock('<i></i>'.repeat(spareAfter + 1)), TOO_MANY],
    [
      'fostered nodes after the block past it',
      afterBlock(`<table>${'<i></i>'.repeat(spareAfter)}x`),
      TOO_MANY,
    ],
    ['nodes in the block up to the budget', inBlock('<i></i>'.repeat(spareIn)), null],
    ['one node more in the block', inBlock('<i></i>'.repeat(spareIn + 1)), TOO_MANY],
  ])('%s: one verdict', (_case, html, refusal) => {
    const c = compareParses('getItem', html);
    if (!c.same) throw new Error(describeMismatch(c));
    if (refusal === null) expect(c.full).toHaveProperty('record');
    else expect(c.full).toEqual({ error: expect.stringMatching(refusal) });
  });

  it('still cuts a page near the budget whose markup after the block is plain', () => {
    // Before the block the walk bounds the nodes from its tags, so the cut keeps a margin.
    const c = compareParses('getItem', afterBlock('<i></i>'.repeat(spareAfter - 10_000)));
    expect(c).toMatchObject({ cut: true, same: true });
  });
});

describe('templates in svg and math', () => {
  const SVG = '<svg><template><path d="M0 0"/>t</template></svg>';
  const MATH = '<math><template><mi>x</mi></template></math>';
  it.each([
    ['after the block', 'getItem', SVG, 'after'],
    ['after the block', 'getChampionList', MATH, 'after'],
    ['inside the block', 'getRune', SVG, 'inside'],
    ['before the block', 'getChampion', MATH, 'before'],
  ] as const)('give the record %s on both paths (%s)', (_where, op, markup, where) => {
    const pages: Record<OperationName, () => string> = {
      getItem: () => itemPage(roster, roster.items[0]),
      getChampionList: () => championListPage(roster),
      getRune: () => runePage(roster, roster.runes[0]),
      getChampion: () => championPage(roster, roster.champions[0]),
      getItemList: () => itemListPage(roster),
      getRuneList: () => runeListPage(roster),
      getChampionCounter: () => counterPage(roster, roster.champions[0]),
    };
    const clean = withBase(pages[op](), BASE);
    const html =
      where === 'after'
        ? clean.replace('</body>', `${markup}</body>`)
        : where === 'inside'
          ? clean.replace(/(<div[^>]*class="[^"]*entry-content[^"]*"[^>]*>)/, `$1${markup}`)
          : clean.replace(/<body([^>]*)>/, `<body$1>${markup}`);
    const c = compareParses(op, html);
    if (!c.same) throw new Error(describeMismatch(c));
    expect(c.full).toEqual(compareParses(op, clean).full);
  });
});

/** The depth of the deepest element or comment, template contents included. */
function deepest(doc: ReturnType<typeof parseHtml>): number {
  type Item = { childNodes?: unknown[]; content?: { childNodes: unknown[] }; nodeName: string };
  let max = 0;
  const stack: [Item, number][] = [[doc as unknown as Item, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [Item, number];
    if (node.nodeName !== '#text' && node.nodeName !== '#documentType') max = Math.max(max, depth);
    for (const k of node.childNodes ?? []) stack.push([k as Item, depth + 1]);
    for (const k of node.content?.childNodes ?? []) stack.push([k as Item, depth + 1]);
  }
  return max;
}

describe('what the cut charges for the page after its block', () => {
  const head = '<!DOCTYPE html><html><head></head><body><div class="entry-content"></div>';
  const base = budgetNodes(parseHtml(head));
  const markup = fc.array(
    fc.oneof(
      fc.constantFrom(...SNIPPETS.filter((s) => s.length < 1_000)),
      fc.constantFrom('x', ' ', '\n', '<p>t</p>', '<div><a href="/a">a</a></div>', '</div>'),
    ),
    { maxLength: 14 },
  );

  it('never falls short of the nodes and the depth the full parse builds there', () => {
    fc.assert(
      fc.property(markup, (parts) => {
        const html = head + parts.join('');
        // Markup that reaches back before the block never gets this far.
        if (forTesting.reachesBack(html, head.length - 33)) return;
        const doc = parseHtml(html);
        const bounds = [
          forTesting.walkAfter(html, head.length, ['html', 'body']),
          forTesting.boundAfter(html, head.length, 2),
        ];
        for (const bound of bounds) {
          if (bound === null) continue;
          expect(bound.nodes).toBeGreaterThanOrEqual(budgetNodes(doc) - base);
          expect(bound.depth).toBeGreaterThanOrEqual(deepest(doc));
        }
      }),
      { seed: DEFAULT_SEED, numRuns: 400 },
    );
  });
});
