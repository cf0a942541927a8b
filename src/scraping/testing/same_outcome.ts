// The fast path's proof obligation: for any page, `scrapePage` (which may parse only the block
// the operation reads) ends exactly as the operation's scraper on a full parse does.
import { isDeepStrictEqual } from 'node:util';

import type { OperationName } from '../operations';
import { operations } from '../scrape_page';
import { parseHtml, type Document } from '../dom';
import { scrapePage } from '../index';
import { pageReads } from '../page_parse';
import { parseReadRegion } from '../partial_parse';

type Outcome = { record: unknown } | { error: string };

function outcomeOf(run: () => unknown): Outcome {
  try {
    return { record: run() };
  } catch (e) {
    return { error: e instanceof Error ? e.message : `non-Error ${String(e)}` };
  }
}

export interface Comparison {
  /** The page was cut, not parsed whole. */
  cut: boolean;
  same: boolean;
  full: Outcome;
  fast: Outcome;
}

export function compareParses(op: OperationName, html: string): Comparison {
  const scrape = operations[op].scrape as (doc: Document) => unknown;
  const full = outcomeOf(() => scrape(parseHtml(html)));
  const fast = outcomeOf(() => scrapePage(op, html));
  let cut = false;
  try {
    cut = parseReadRegion(html, pageReads[op]) !== null;
  } catch {
    // A throw here already shows in `fast`.
  }
  return { cut, same: isDeepStrictEqual(full, fast), full, fast };
}

function brief(o: Outcome): string {
  const text = 'error' in o ? `Error: ${o.error}` : JSON.stringify(o.record);
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}

/** A readable account of a mismatch, for test failures and the fuzz report. */
export function describeMismatch(c: Comparison): string {
  return `full parse gave ${brief(c.full)}\n  fast path gave ${brief(c.fast)}`;
}
