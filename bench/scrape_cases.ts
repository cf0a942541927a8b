// The pages the scraping benchmark measures: one of each page type of the sample site and
// the champion catalogue at scale.
import {
  championListPage,
  championPage,
  counterPage,
  itemListPage,
  itemPage,
  runeListPage,
  runePage,
  withBase,
} from '../sample-site/pages';
import type { Roster } from '../sample-site/roster';
import type { OperationName } from '../src/scraping/api';

const BASE = 'https://guide.example';

export interface BenchCase {
  label: string;
  operation: OperationName;
  html: string;
  /** One of the site's page types (the rest are scale cases). */
  pageType: boolean;
}

/** Sizes of the champion catalogue measured besides the sample site's own. */
export const LARGE_CATALOGUES = [1000, 5000] as const;

/** 5000 → "5,000" on every engine (Hermes has no Intl). */
function thousands(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+$)/g, ',');
}

export function benchCases(roster: Roster, large: readonly Roster[]): BenchCase[] {
  const champion = roster.champions[0];
  const page = (label: string, operation: OperationName, html: string, pageType = true) => ({
    label,
    operation,
    html: withBase(html, BASE),
    pageType,
  });
  return [
    page('champion list', 'getChampionList', championListPage(roster)),
    page('item list', 'getItemList', itemListPage(roster)),
    page('rune list', 'getRuneList', runeListPage(roster)),
    page('champion page', 'getChampion', championPage(roster, champion)),
    page('counter page', 'getChampionCounter', counterPage(roster, champion)),
    page('item page', 'getItem', itemPage(roster, roster.items[0])),
    page('rune page', 'getRune', runePage(roster, roster.runes[0])),
    ...large.map((r) =>
      page(
        `champion list, ${thousands(r.champions.length)} champions`,
        'getChampionList',
        championListPage(r),
        false,
      ),
    ),
  ];
}
