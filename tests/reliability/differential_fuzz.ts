// The fast path's comparison inside `npm run fuzz`: each fuzz case's damaged page, and pages
// with markup planted around the cut, through the fast path and the full parse.
import * as fc from 'fast-check';

import type { OperationName } from '../../src/scraping/api';
import { compareParses, describeMismatch } from '../../src/scraping/testing/same_outcome';
import { decodeUtf8 } from '../../src/scraping/utf8';
import { cutCaseArb, cutHtml, cutPageOf, type CutCase } from './cut_cases';
import { pageOf, type FuzzCase } from './fuzz_core';
import { mutate } from './mutations';

/** Planted-markup pages compared per fuzz case, beside the case's own damaged page. */
export const CUT_CASES_PER_CASE = 2;

export interface Compared {
  compared: number;
  /** Of those, pages the fast path cut rather than parsed whole. */
  cut: number;
  /** The first disagreement, described; null when every page agreed. */
  mismatch: string | null;
}

/** The planted-markup cases of a run: their own stream, so the damage cases stay as they were. */
export function cutCases(seed: number, runs: number): CutCase[] {
  return fc.sample(cutCaseArb, { seed: seed ^ 0x5eed, numRuns: runs * CUT_CASES_PER_CASE });
}

export function compareCase(
  op: OperationName,
  damaged: FuzzCase,
  planted: readonly CutCase[],
): Compared {
  const out: Compared = { compared: 0, cut: 0, mismatch: null };
  const page = pageOf(op, damaged);
  const pages: [id: string, html: string][] = [
    [`damaged "${page.id}"`, decodeUtf8(mutate(page.html, damaged.mutations, page.located))],
    ...planted.map((c): [string, string] => [
      `planted "${cutPageOf(op, c).id}" ${JSON.stringify({ edits: c.edits, wrap: c.wrap })}`,
      cutHtml(op, c),
    ]),
  ];
  for (const [id, html] of pages) {
    const result = compareParses(op, html);
    out.compared++;
    if (result.cut) out.cut++;
    if (!result.same && out.mismatch === null) out.mismatch = `${id}: ${describeMismatch(result)}`;
  }
  return out;
}
