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
import { checkNodeIsNotNull, imageLazyLoad } from './dom_attrs';
import type { Element } from './dom';
import { defaultFetchOptions, fetchPage, logUrl, type FetchOptions } from './http';
import { takePrefetched } from './prefetch';
import type { OperationName, OperationResult } from './scrape_page';
import { loadScraper } from './scraper_module';

export type { OperationName } from './scrape_page';

let baseUrl = stripTrailingSlash(BuildSettings.guideBaseUrl);
let fetchOptions: FetchOptions = { ...defaultFetchOptions };

async function load<K extends OperationName>(
  name: K,
  url: string | null,
): Promise<OperationResult<K>> {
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
  const { scrapePage, doneCount } = await loadScraper();
  const result = scrapePage(name, page.body);
  console.log(`${name} Done ${doneCount(name, result)}`);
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
    return load('getChampionList', Api.championListUrl);
  }

  static getItemList(): Promise<ChampionItem[]> {
    return load('getItemList', Api.itemListUrl);
  }

  static getRuneList(): Promise<Rune[]> {
    return load('getRuneList', Api.runeListUrl);
  }

  static getChampion(url: string | null): Promise<ChampionDetail> {
    return load('getChampion', url);
  }

  static getChampionCounter(url: string | null): Promise<ChampionCounter[]> {
    return load('getChampionCounter', url);
  }

  static getItem(url: string | null): Promise<ItemDetail> {
    return load('getItem', url);
  }

  static getRune(url: string | null): Promise<RuneDetail> {
    return load('getRune', url);
  }
}
