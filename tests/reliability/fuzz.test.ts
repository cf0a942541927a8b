// Property: whatever damage a sample-site page takes, its operation ends in a whole record
// or a thrown Error, within the hang guard. `npm run fuzz` runs the same cases by the
// thousand; this keeps a few dozen per operation in every test run.
import { describe, expect, it } from '@jest/globals';
import * as fc from 'fast-check';

import {
  caseArb,
  corpus,
  DEFAULT_SEED,
  OPERATIONS,
  pageOf,
  runBytes,
  runCase,
  type Verdict,
} from './fuzz_core';

const RUNS_PER_OPERATION = 50;

describe.each(OPERATIONS)('%s', (op) => {
  it.each(corpus()[op].map((page) => [page.id, page] as const))(
    'delivers a whole record from the undamaged %s page',
    (_id, page) => {
      const outcome = runBytes(op, Buffer.from(page.html, 'utf8'));
      expect(outcome).toMatchObject({ verdict: 'record', detail: '' });
    },
  );

  it('ends every damaged page in a whole record or an Error, within the hang guard', () => {
    const seen = new Set<Verdict>();
    fc.assert(
      fc.property(caseArb, (c) => {
        const outcome = runCase(op, c);
        seen.add(outcome.verdict);
        if (outcome.verdict === 'crash' || outcome.verdict === 'hang') {
          throw new Error(`${outcome.verdict} on ${pageOf(op, c).id}: ${outcome.detail}`);
        }
      }),
      { seed: DEFAULT_SEED, numRuns: RUNS_PER_OPERATION },
    );
    // Damage that never breaks a page, or always does, would prove nothing either way.
    expect([...seen].sort()).toEqual(['error', 'record']);
  }, 60_000);
});
