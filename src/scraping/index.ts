// The scraping layer's pure entry point: what an operation makes of a downloaded page.
import { operations, type OperationName } from './api';
import { parsePageFor } from './page_parse';

export type { OperationName } from './api';

/** The operation's record (or records), or the Error its scraper throws for this page. */
export function scrapePage<K extends OperationName>(
  operation: K,
  html: string,
): ReturnType<(typeof operations)[K]['scrape']> {
  const scrape = operations[operation].scrape as (
    doc: ReturnType<typeof parsePageFor>,
  ) => ReturnType<(typeof operations)[K]['scrape']>;
  return scrape(parsePageFor(operation, html));
}
