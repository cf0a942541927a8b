// The fuzz case shared by the Jest property tests and `npm run fuzz`: a sample-site page,
// damaged by a few mutations, run through the same decode, parse and scrape as the Api
// operations after the download.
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
import { buildRoster, type Roster } from '../../sample-site/roster';
import type { OperationName } from '../../src/scraping/operations';
import { operations } from '../../src/scraping/scrape_page';
import { parseHtml } from '../../src/scraping/dom';
import { decodeUtf8 } from '../../src/scraping/utf8';
import { locate, mutate, mutationsArb, type Located, type Mutation } from './mutations';
import { validate } from './records';

export const OPERATIONS = Object.keys(operations) as OperationName[];

/** The default seed, fixed so that a failure found once is found again. */
export const DEFAULT_SEED = 20260511;

/**
 * More than this much CPU time per case counts as a hang. A guard against endless work, not a
 * speed goal; CPU time, so a busy machine that keeps the case waiting cannot trip it.
 */
export const HANG_MS = 1000;

/** CPU time this process has used, in ms. */
function cpuMs(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

export interface FuzzPage {
  id: string;
  html: string;
  /** The page's elements, found once: every case's first element edit starts from them. */
  located: Located[];
}

export interface FuzzCase {
  /** Index into the operation's pages, taken modulo their number. */
  page: number;
  mutations: Mutation[];
}

export const caseArb: fc.Arbitrary<FuzzCase> = fc.record({
  page: fc.nat(),
  mutations: mutationsArb,
});

export type Verdict = 'record' | 'error' | 'crash' | 'hang';

export interface CaseResult {
  verdict: Verdict;
  ms: number;
  /** The failure's message, or what was wrong with the outcome. */
  detail: string;
}

const BASE = 'https://guide.test';

/**
 * The page's article in a bare document. The chrome around it (menus, comments, sidebar,
 * inline scripts) is nine tenths of every page and no scraper reads it: dropping it buys
 * ten times the cases in the same time.
 */
function articleOnly(id: string, page: string): FuzzPage {
  const start = page.indexOf('<article');
  const end = page.indexOf('</article>');
  if (start === -1 || end === -1) throw new Error(`page ${id} has no article`);
  const article = page.slice(start, end + '</article>'.length);
  const html =
    '<!DOCTYPE html>\n<html lang="en-US"><head><meta charset="UTF-8"><title>Guide</title></head>' +
    `<body>${withBase(article, BASE)}</body></html>\n`;
  return { id, html, located: locate(html) };
}

function pagesFor(roster: Roster): Record<OperationName, FuzzPage[]> {
  const champions = [
    roster.champions[0],
    roster.champions.find((c) => !c.hasVideo) ?? roster.champions[1],
  ];
  const items = roster.items.filter(
    (item, i, list) => list.findIndex((x) => x.category === item.category) === i,
  );
  // A rune of another heading: its page has the other subtitle form.
  const runes = [
    roster.runes[0],
    roster.runes.find((r) => r.headings[0] !== roster.runes[0].headings[0]) ?? roster.runes[1],
  ];
  const both = (id: string, make: (hostile: boolean) => string): FuzzPage[] => [
    articleOnly(id, make(false)),
    articleOnly(`${id} (hostile)`, make(true)),
  ];
  return {
    getChampionList: both('champion list', (hostile) => championListPage(roster, { hostile })),
    getItemList: both('item list', (hostile) => itemListPage(roster, { hostile })),
    getRuneList: both('rune list', (hostile) => runeListPage(roster, { hostile })),
    getChampion: [
      ...champions.map((c) => articleOnly(`champion ${c.slug}`, championPage(roster, c))),
      articleOnly('champion (hostile)', championPage(roster, champions[0], { hostile: true })),
    ],
    getChampionCounter: [
      ...champions.map((c) => articleOnly(`counters ${c.slug}`, counterPage(roster, c))),
      articleOnly('counters (hostile)', counterPage(roster, champions[0], { hostile: true })),
    ],
    getItem: [
      ...items.slice(0, 3).map((it) => articleOnly(`item ${it.slug}`, itemPage(roster, it))),
      articleOnly('item (hostile)', itemPage(roster, items[0], { hostile: true })),
    ],
    getRune: [
      ...runes.map((r) => articleOnly(`rune ${r.slug}`, runePage(roster, r))),
      articleOnly('rune (hostile)', runePage(roster, runes[0], { hostile: true })),
    ],
  };
}

let cached: Record<OperationName, FuzzPage[]> | null = null;

/** The undamaged pages of every operation, from the default sample-site roster. */
export function corpus(): Record<OperationName, FuzzPage[]> {
  cached ??= pagesFor(buildRoster());
  return cached;
}

/** Runs the operation's decode, parse and scrape on `bytes` and judges the outcome. */
export function runBytes(op: OperationName, bytes: Uint8Array): CaseResult {
  const started = cpuMs();
  let result: unknown;
  let thrown: { value: unknown } | null = null;
  try {
    result = operations[op].scrape(parseHtml(decodeUtf8(bytes)));
  } catch (e) {
    thrown = { value: e };
  }
  const ms = cpuMs() - started;
  if (ms > HANG_MS) return { verdict: 'hang', ms, detail: `took ${Math.round(ms)} ms of CPU` };
  if (thrown !== null) {
    const e = thrown.value;
    return e instanceof Error
      ? { verdict: 'error', ms, detail: e.message }
      : { verdict: 'crash', ms, detail: `threw a non-Error: ${String(e)}` };
  }
  const problems = validate(op, result);
  return problems.length === 0
    ? { verdict: 'record', ms, detail: '' }
    : { verdict: 'crash', ms, detail: `incomplete record: ${problems.slice(0, 5).join('; ')}` };
}

export function pageOf(op: OperationName, c: FuzzCase): FuzzPage {
  const pages = corpus()[op];
  return pages[c.page % pages.length];
}

export function runCase(op: OperationName, c: FuzzCase): CaseResult {
  const page = pageOf(op, c);
  return runBytes(op, mutate(page.html, c.mutations, page.located));
}
