// What an operation makes of a downloaded page: the parser and every scraper. The app loads
// this module on its own (see `loadScraper` in api.ts), so on web it is a chunk the first
// screen does not wait for.
import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';

import { scrapeChampionCounter } from './champion_counter_scraper';
import { scrapeChampionDetail } from './champion_detail_scraper';
import { scrapeChampionList } from './champion_list_scraper';
import type { Document } from './dom';
import { scrapeItemDetail } from './item_detail_scraper';
import { scrapeItemList, scrapeRuneList } from './item_list_scraper';
import type { OperationName } from './operations';
import { parsePageFor } from './page_parse';
import { scrapeRuneDetail } from './rune_detail_scraper';

interface Operation<T> {
  scrape(doc: Document): T;
  /** What the done line ends with: the record count for lists, nothing for details. */
  count(result: T): string;
}

const list = <T>(scrape: (doc: Document) => T[]): Operation<T[]> => ({
  scrape,
  count: (result) => String(result.length),
});
const detail = <T>(scrape: (doc: Document) => T): Operation<T> => ({ scrape, count: () => '' });

/** The scraper of each operation, by operation name. */
export const operations = {
  getChampionList: list(scrapeChampionList),
  getItemList: list(scrapeItemList),
  getRuneList: list(scrapeRuneList),
  getChampion: detail(scrapeChampionDetail),
  getChampionCounter: list(scrapeChampionCounter),
  getItem: detail(scrapeItemDetail),
  getRune: detail(scrapeRuneDetail),
} satisfies Record<OperationName, Operation<unknown>>;

export type OperationResult<K extends OperationName> = ReturnType<(typeof operations)[K]['scrape']>;

/** The operation's record (or records), or the Error its scraper throws for this page. */
export function scrapePage<K extends OperationName>(
  operation: K,
  html: string,
): OperationResult<K> {
  const scrape = operations[operation].scrape as (doc: Document) => OperationResult<K>;
  return scrape(parsePageFor(operation, html));
}

/** The done line's ending for the operation's result. */
export function doneCount<K extends OperationName>(
  operation: K,
  result: OperationResult<K>,
): string {
  return (operations[operation].count as (result: OperationResult<K>) => string)(result);
}

/** A scraped HTML fragment as the browser would read it, for views that draw markup. */
export function parseMarkup(html: string): DefaultTreeAdapterTypes.DocumentFragment {
  return parseFragment(html);
}
