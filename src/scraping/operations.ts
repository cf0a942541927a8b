// The seven operations of the guide site, one row each. Every other list of them is made from
// this table or keyed by its names: the `Api` methods, the scrapers (scrape_page.ts), the page
// reads (page_parse.ts), the scrape command and the doctor. An operation added here and
// forgotten in one of them is a type error there.

/** Api's settings that hold a catalogue's address. */
export type CatalogueUrl = 'championListUrl' | 'itemListUrl' | 'runeListUrl';

/**
 * Where each operation's page is: a catalogue at the address of one of Api's settings, or the
 * page whose URL it is given. In the order the usage text lists them: catalogues, then pages.
 */
export const OPERATIONS = {
  getChampionList: { page: 'championListUrl' },
  getItemList: { page: 'itemListUrl' },
  getRuneList: { page: 'runeListUrl' },
  getChampion: { page: 'given' },
  getChampionCounter: { page: 'given' },
  getItem: { page: 'given' },
  getRune: { page: 'given' },
} as const satisfies Record<string, { page: CatalogueUrl | 'given' }>;

export type OperationName = keyof typeof OPERATIONS;

/** Every operation name, in the table's order. */
export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];

/** What an operation is given: nothing (a catalogue at a fixed address) or a page's URL. */
export function argumentOf(name: OperationName): 'none' | 'url' {
  return OPERATIONS[name].page === 'given' ? 'url' : 'none';
}

/** The operation of that name, or undefined for a name that is none. */
export function findOperation(name: string): OperationName | undefined {
  return OPERATION_NAMES.find((known) => known === name);
}
