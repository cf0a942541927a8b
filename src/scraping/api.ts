// The gateway to the guide site: each operation downloads one page, parses it and turns
// it into records. A failure anywhere ends the operation; nothing partial is delivered.
import { BuildSettings, stripTrailingSlash } from '../core/build_settings';
import { defaultFetchOptions, fetchPage, logUrl, type FetchOptions } from './http';
import { OPERATION_NAMES, OPERATIONS, argumentOf, type OperationName } from './operations';
import { takePrefetched } from './prefetch';
import type { OperationResult } from './scrape_page';
import { loadScraper } from './scraper_module';

export type { OperationName } from './operations';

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

/** The method of an operation: a catalogue takes nothing, a page operation its page's URL. */
type OperationMethod<K extends OperationName> = (typeof OPERATIONS)[K]['page'] extends 'given'
  ? (url: string | null) => Promise<OperationResult<K>>
  : () => Promise<OperationResult<K>>;

type OperationMethods = { [K in OperationName]: OperationMethod<K> };

class ApiSettings {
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
}

function operationMethods(): OperationMethods {
  const methods: Partial<Record<OperationName, (url: string | null) => Promise<unknown>>> = {};
  for (const name of OPERATION_NAMES) {
    const page = OPERATIONS[name].page;
    methods[name] =
      page === 'given' ? (url) => load(name, url) : () => load(name, ApiSettings[page]);
  }
  return methods as OperationMethods;
}

/**
 * The gateway: the settings above, and a method for each operation of the table in
 * operations.ts, named as the operation (`Api.getChampionList()`, `Api.getChampion(url)`, …).
 */
export const Api = Object.assign(ApiSettings, operationMethods());

/** Runs the named operation through its `Api` method; a catalogue ignores `url`. */
export function callOperation<K extends OperationName>(
  name: K,
  url: string | null,
): Promise<OperationResult<K>> {
  const method = Api[name] as (url?: string | null) => Promise<OperationResult<K>>;
  return argumentOf(name) === 'url' ? method(url) : method();
}
