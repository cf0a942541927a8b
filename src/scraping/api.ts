// The gateway to the guide site: each operation downloads one page, parses it and turns
// it into records. A failure anywhere ends the operation; nothing partial is delivered.
import { BuildSettings, stripTrailingSlash } from '../core/build_settings';
import { Champion } from '../models/champion';
import { ChampionCounter } from '../models/champion_counter';
import { ChampionDetail } from '../models/champion_detail';
import { ChampionItem } from '../models/champion_item';
import { ItemDetail } from '../models/item_detail';
import { Rune } from '../models/rune';
import { RuneDetail } from '../models/rune_detail';
import { scrapeChampionCounter } from './champion_counter_scraper';
import { scrapeChampionDetail } from './champion_detail_scraper';
import { scrapeChampionList } from './champion_list_scraper';
import { checkNodeIsNotNull, imageLazyLoad, type Document, type Element } from './dom';
import { defaultFetchOptions, fetchPage, logUrl, type FetchOptions } from './http';
import { scrapeItemDetail } from './item_detail_scraper';
import { scrapeItemList, scrapeRuneList } from './item_list_scraper';
import { parsePageFor } from './page_parse';
import { takePrefetched } from './prefetch';
import { scrapeRuneDetail } from './rune_detail_scraper';

interface Operation<T> {
  scrape: (doc: Document) => T;
  /** What the done line ends with: the record count for lists, nothing for details. */
  count: (result: T) => string;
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
} as const;

export type OperationName = keyof typeof operations;

let baseUrl = stripTrailingSlash(BuildSettings.guideBaseUrl);
let fetchOptions: FetchOptions = { ...defaultFetchOptions };

async function load<T>(name: OperationName, url: string | null, op: Operation<T>): Promise<T> {
  // An absent address fails before anything is logged or sent.
  if (url === null || url === undefined) throw new Error(`${name} needs a URL, got none`);
  console.log(`${name} ${logUrl(url)}`);
  let page;
  try {
    page = await (takePrefetched(url) ?? fetchPage(url, fetchOptions));
  } catch (e) {
    // Failure texts from the fetch show the URL already masked and escaped.
    console.log(String(e));
    throw e;
  }
  if (page.status !== 200) throw new Error(`Error ${page.status}`);
  const result = op.scrape(parsePageFor(name, page.body));
  console.log(`${name} Done ${op.count(result)}`);
  return result;
}

export class Api {
  /** Scheme, host and port of the guide site, without a trailing slash. */
  static get baseUrl(): string {
    return baseUrl;
  }

  static setBaseUrl(url: string): void {
    baseUrl = stripTrailingSlash(url);
  }

  static get championListUrl(): string {
    return `${baseUrl}/ardenfall-stormvale/build/`;
  }

  static get itemListUrl(): string {
    return `${baseUrl}/ardenfall-stormvale/items/`;
  }

  static get runeListUrl(): string {
    return `${baseUrl}/ardenfall-stormvale/runes/`;
  }

  /** Idle deadline and body cap of every request; tests shorten them. */
  static get fetchOptions(): Readonly<FetchOptions> {
    return fetchOptions;
  }

  static setFetchOptions(options: Partial<FetchOptions>): void {
    fetchOptions = { ...fetchOptions, ...options };
  }

  static resetFetchOptions(): void {
    fetchOptions = { ...defaultFetchOptions };
  }

  static checkNodeIsNotNull(list: readonly Element[]): boolean {
    return checkNodeIsNotNull(list);
  }

  static imageLazyLoad(el: Element): string | null {
    return imageLazyLoad(el);
  }

  static getChampionList(): Promise<Champion[]> {
    return load('getChampionList', Api.championListUrl, operations.getChampionList);
  }

  static getItemList(): Promise<ChampionItem[]> {
    return load('getItemList', Api.itemListUrl, operations.getItemList);
  }

  static getRuneList(): Promise<Rune[]> {
    return load('getRuneList', Api.runeListUrl, operations.getRuneList);
  }

  static getChampion(url: string | null): Promise<ChampionDetail> {
    return load('getChampion', url, operations.getChampion);
  }

  static getChampionCounter(url: string | null): Promise<ChampionCounter[]> {
    return load('getChampionCounter', url, operations.getChampionCounter);
  }

  static getItem(url: string | null): Promise<ItemDetail> {
    return load('getItem', url, operations.getItem);
  }

  static getRune(url: string | null): Promise<RuneDetail> {
    return load('getRune', url, operations.getRune);
  }
}
