// The one place where an operation's page becomes a document: the part the operation reads
// when that part can be cut out for sure (partial_parse.ts), else the whole page.
import { parseHtml, type Document } from './dom';
import type { OperationName } from './operations';
import { parseReadRegion, type PageReads } from './partial_parse';

const blockOnly: PageReads = { ids: [], classQueries: [] };

/**
 * What each operation's scraper looks up over the whole document. Everything else it reads
 * lies below the first `.entry-content` block. A scraper that starts reading elsewhere must
 * say so here.
 */
export const pageReads: Record<OperationName, PageReads> = {
  getChampionList: { ids: ['tierListTableQZOne'], classQueries: [] },
  getItemList: blockOnly,
  getRuneList: blockOnly,
  getChampion: blockOnly,
  getChampionCounter: { ids: [], classQueries: [['tallyforge__sys__section', 'child']] },
  getItem: blockOnly,
  getRune: blockOnly,
};

/** The document the operation's scraper reads. */
export function parsePageFor(operation: OperationName, html: string): Document {
  return parseReadRegion(html, pageReads[operation]) ?? parseHtml(html);
}
