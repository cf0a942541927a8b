// Pages aimed at the fast path's cut: a page the operation reads, with markup planted where the
// cut is decided (before the block, at its edges, inside it, after it), drawn from a list of the
// constructs HTML tree building treats specially. Shared by the Jest differential test and
// `npm run fuzz`.
import * as fc from 'fast-check';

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
import { PAGE_NODE_BUDGET } from '../../src/scraping/dom';
import * as fixtures from '../../src/scraping/testing/pages';
import { corpus } from './fuzz_core';

/** Markup that reaches across elements, closes or reopens them, or hides or forges a query. */
export const SNIPPETS: readonly string[] = [
  '</div>',
  '<div>',
  '</div></div>',
  '<table>',
  '</table>',
  '<table><tr><td>',
  '<tr>',
  '<td>',
  '<tbody>',
  '<caption>',
  '<col>',
  '<a href="/x">',
  '</a>',
  '<b>',
  '</b>',
  '<i><b><i><b>',
  '<nobr>',
  '<p>',
  '</p>',
  '<li>',
  '</li>',
  '<ul><li>',
  '<dd>',
  '<h2>',
  '</h2>',
  '<button>',
  '</button>',
  '<form>',
  '</form>',
  '<select><option>',
  '</select>',
  '<svg><style>',
  '</svg>',
  '<math><mi>',
  '<template>',
  '</template>',
  '<svg><template><path d="M0 0"/>t</template></svg>',
  '<math><template><mi>x</mi>',
  '<svg><template>',
  '<frameset>',
  '<plaintext>',
  '<textarea>',
  '<title>',
  '<script>',
  '</script>',
  '<script><!--<script>',
  '<style>',
  '<noscript>',
  '<iframe>',
  '<xmp>',
  '<object>',
  '<marquee>',
  '<ruby><rb>',
  '<!--',
  '-->',
  '<!-->',
  '--!>',
  '<![CDATA[',
  ']]>',
  '<?x ',
  '</ x>',
  '<',
  '&',
  '"',
  "'",
  '>',
  '\u0000',
  '\r',
  '</article>',
  '</main>',
  '</body>',
  '</html>',
  '<body class="x">',
  '<body class="tallyforge__sys__section child">',
  '<BODY id="tierListTableQZOne">',
  '<html class="entry-content">',
  '<html>',
  '<head>',
  '<!DOCTYPE html>',
  // At the page budget's edges, depending on where they land and on the page.
  '<span>'.repeat(505),
  '<div>'.repeat(510),
  '<i></i>'.repeat(PAGE_NODE_BUDGET / 2),
  '<table>x' + '<b></b>x'.repeat(PAGE_NODE_BUDGET / 4),
  '<hr>',
  '<br>',
  '</br>',
  '<img src=x>',
  '<input type=hidden>',
  '<image>',
  '<div class="entry-content">',
  '<div class="entry-content"><div class="entry-content">',
  '<span class="entry-content">',
  '<p class=entry-content>',
  '<meta class="entry-content">',
  '<DIV CLASS=entry-content>',
  "<div class='x entry-content'>",
  '<div class="x" class="entry-content">',
  '<div class="entry-content" class="y">',
  '<div class="entry&#45;content">',
  '<div class="entry&#x2D;content">',
  '<div class="entry-content&#32;x">',
  '<!-- <div class="entry-content"> -->',
  '<a><div class="entry-content">',
  '<div id="tierListTableQZOne">',
  '<i id="tierListTableQZOne">',
  '<i id="tierListTableQZ&#79;ne">',
  '<table id="tierListTableQZOne"><tr class="tf-build-overview-tr"><td><a href="/z">' +
    '<img class="champion-icon-img-bottom-article" src="z.png">' +
    '<span class="champ-name-vyrqz-tier-table">Zed</span></a></td></tr></table>',
  '<div class="tallyforge__sys__section child">',
  '<div class="tallyforge__sys__section child"></div>',
  '<i class="tallyforge&lowbar;_sys__section child">',
  '<i class="tallyforge&#95;_sys__section child">',
  '<i class="tallyforge__sys__section&Tab;child">',
  '<div class="tallyforge__sys__section child-pair">',
  '<span class="tf-build-name">Forged</span>',
  '<span class="tab-vyrqz-wrap"><a>x</a><a href="/forged">y</a></span>',
  '<tr class="tf-build-overview-tr"><td><a href="/f">' +
    '<img class="champion-icon-img-bottom-article" src="f.png">' +
    '<span class="champ-name-vyrqz-tier-table">Forged</span></a></td></tr>',
  '<h2 class="link-text-item-image-list">Forged</h2>',
  '<a class="sim-champ-a" href="/f"><img alt="Ardenfall Vyr Stormvale Forged" src="f.png"></a>',
];

/** Where an edit goes, relative to the page's first `.entry-content` block. */
export const WHERE = [
  'head',
  'before block',
  'block start',
  'inside block',
  'block end',
  'after block',
  'anywhere',
] as const;
export type Where = (typeof WHERE)[number];

export interface CutEdit {
  where: Where;
  /** Picks the spot among the candidates of `where`. */
  spot: number;
  snippet: number;
}

export interface CutCase {
  page: number;
  edits: CutEdit[];
  /** A snippet opened before the block and its closing tag after it. */
  wrap: number | null;
}

const WRAPS: readonly [string, string][] = [
  ['<p>', '</p>'],
  ['<table>', '</table>'],
  ['<table><tr><td>', '</td></tr></table>'],
  ['<a href="/w">', '</a>'],
  ['<b>', '</b>'],
  ['<ul><li>', '</li></ul>'],
  ['<form>', '</form>'],
  ['<template>', '</template>'],
  ['<button>', '</button>'],
  ['<h2>', '</h2>'],
  ['<svg>', '</svg>'],
  ['<select>', '</select>'],
  ['<object>', '</object>'],
  ['<section>', '</section>'],
  ['<span>', '</span>'],
  ['<div>', '</div>'],
  ['<!--', '-->'],
];

export const cutCaseArb: fc.Arbitrary<CutCase> = fc.record({
  page: fc.nat(),
  edits: fc.array(
    fc.record({
      where: fc.constantFrom(...WHERE),
      spot: fc.nat(),
      snippet: fc.nat({ max: SNIPPETS.length - 1 }),
    }),
    { minLength: 0, maxLength: 4 },
  ),
  wrap: fc.option(fc.nat({ max: WRAPS.length - 1 }), { freq: 4 }),
});

export interface CutPage {
  id: string;
  html: string;
}

interface Landmarks {
  bodyStart: number;
  blockStart: number;
  /** Just past the block's start tag. */
  blockOpen: number;
  /** At the block's end tag. */
  blockClose: number;
  blockEnd: number;
  /** Every '<' in the page. */
  tags: number[];
}

const SITE_BASE = 'https://guide.test';

function pagesFor(): Record<OperationName, CutPage[]> {
  const roster = buildRoster();
  const site = (id: string, html: string): CutPage => ({ id, html: withBase(html, SITE_BASE) });
  const champion = roster.champions[0];
  const articles = corpus();
  const art = (op: OperationName): CutPage[] =>
    articles[op].map((p) => ({ id: `${p.id}, article only`, html: p.html }));
  const fixture = (id: string, html: string): CutPage => ({ id: `fixture ${id}`, html });
  return {
    getChampionList: [
      site('champion list', championListPage(roster)),
      ...art('getChampionList'),
      fixture(
        'champion list',
        fixtures.championListPage(fixtures.championRow({ name: 'Halvard' })),
      ),
    ],
    getItemList: [site('item list', itemListPage(roster)), ...art('getItemList')],
    getRuneList: [site('rune list', runeListPage(roster)), ...art('getRuneList')],
    getChampion: [
      site('champion page', championPage(roster, champion)),
      ...art('getChampion'),
      fixture('champion page', fixtures.championPage()),
    ],
    getChampionCounter: [
      site('counter page', counterPage(roster, champion)),
      ...art('getChampionCounter'),
      fixture(
        'counter page',
        fixtures.counterPage(
          fixtures.counterSection(fixtures.counterRow('Ysolde')) + fixtures.counterSection(''),
        ),
      ),
    ],
    getItem: [
      site('item page', itemPage(roster, roster.items[0])),
      ...art('getItem'),
      fixture('item page', fixtures.itemPage()),
    ],
    getRune: [
      site('rune page', runePage(roster, roster.runes[0])),
      ...art('getRune'),
      fixture('rune page', fixtures.runePage()),
    ],
  };
}

let cached: Record<OperationName, CutPage[]> | null = null;
const landmarks = new Map<string, Landmarks>();

export function cutPages(): Record<OperationName, CutPage[]> {
  cached ??= pagesFor();
  return cached;
}

function landmarksOf(html: string): Landmarks {
  const known = landmarks.get(html);
  if (known !== undefined) return known;
  const tags: number[] = [];
  for (let p = html.indexOf('<'); p >= 0; p = html.indexOf('<', p + 1)) tags.push(p);
  const bodyStart = Math.max(0, html.indexOf('<body'));
  const found = html.indexOf('<div class="entry-content"');
  const blockStart = found >= 0 ? found : bodyStart;
  const blockOpen = html.indexOf('>', blockStart) + 1;
  // The block's end by div nesting: the sample pages write every div out.
  let depth = 0;
  let blockEnd = html.length;
  const divs = /<(\/?)div\b[^>]*>/g;
  divs.lastIndex = blockStart;
  for (let m = divs.exec(html); m !== null; m = divs.exec(html)) {
    depth += m[1] === '/' ? -1 : 1;
    if (depth === 0) {
      blockEnd = m.index + m[0].length;
      break;
    }
  }
  const blockClose = Math.max(blockOpen, blockEnd - '</div>'.length);
  const marks = { bodyStart, blockStart, blockOpen, blockClose, blockEnd, tags };
  landmarks.set(html, marks);
  return marks;
}

function spotIn(marks: Landmarks, from: number, to: number, spot: number): number {
  const inside = marks.tags.filter((t) => t >= from && t <= to);
  return inside.length === 0 ? from : inside[spot % inside.length];
}

function positionOf(html: string, edit: CutEdit): number {
  const m = landmarksOf(html);
  switch (edit.where) {
    case 'head':
      return spotIn(m, 0, m.bodyStart, edit.spot);
    case 'before block':
      return spotIn(m, m.bodyStart, m.blockStart, edit.spot);
    case 'block start':
      return edit.spot % 2 === 0 ? m.blockStart : m.blockOpen;
    case 'inside block':
      return spotIn(m, m.blockOpen, m.blockClose, edit.spot);
    case 'block end':
      return edit.spot % 2 === 0 ? m.blockClose : m.blockEnd;
    case 'after block':
      return spotIn(m, m.blockEnd, html.length, edit.spot);
    case 'anywhere':
      return edit.spot % (html.length + 1);
  }
}

export function cutPageOf(op: OperationName, c: CutCase): CutPage {
  const pages = cutPages()[op];
  return pages[c.page % pages.length];
}

/** The case's page with its edits made, all placed against the undamaged page. */
export function cutHtml(op: OperationName, c: CutCase): string {
  const html = cutPageOf(op, c).html;
  const m = landmarksOf(html);
  const inserts: [at: number, text: string][] = c.edits.map((e) => [
    positionOf(html, e),
    SNIPPETS[e.snippet],
  ]);
  if (c.wrap !== null) {
    const [open, close] = WRAPS[c.wrap];
    inserts.push([m.blockStart, open], [m.blockEnd, close]);
  }
  // From the end backwards, so earlier positions stay put; ties keep their order.
  const order = inserts
    .map((ins, i) => ({ ins, i }))
    .sort((a, b) => b.ins[0] - a.ins[0] || b.i - a.i);
  let out = html;
  for (const { ins } of order) out = out.slice(0, ins[0]) + ins[1] + out.slice(ins[0]);
  return out;
}
