// Parse time must grow in proportion to the page: for each kind of markup that makes tree
// building work hardest, twice the page may take at most 2.5 times as long. A cost that grows
// with the square shows as four times. The fastest of several runs, on pages big enough that
// timer noise does not count, keeps a busy machine from tripping it.
import { describe, expect, it } from '@jest/globals';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { parseHtml } from '../../src/scraping/dom';

const page = (body: string): string => `<!DOCTYPE html><html><body>${body}</body></html>`;

/** Each kind of page at size `n` (in repeats), all inside the page budget at 2n. */
const KINDS: [kind: string, n: number, make: (n: number) => string][] = [
  ['text and elements fostered out of a table', 36_000, (n) => `<table>${'x<b></b>'.repeat(n)}`],
  ['misnested formatting, adopted in every paragraph', 15_000, (n) => '<b><p>x</b>y</p>'.repeat(n)],
  [
    'inline elements nested near the depth budget',
    60,
    (n) => `${'<span>'.repeat(500)}x${'</span>'.repeat(500)}`.repeat(n),
  ],
  [
    'one element with many attributes',
    30_000,
    (n) => `<div ${Array.from({ length: n }, (_, i) => `data-a${i}="v"`).join(' ')}></div>`,
  ],
  ['templates side by side', 20_000, (n) => '<template>x<b></b></template>'.repeat(n)],
  [
    'templates nested in templates',
    150,
    (n) => `${'<template>'.repeat(200)}x${'</template>'.repeat(200)}`.repeat(n),
  ],
  ['comments', 120_000, (n) => '<!--x-->'.repeat(n)],
];

// Garbage left by one parse must not be collected on the next one's time.
setFlagsFromString('--expose_gc');
const collect = runInNewContext('gc') as () => void;

type CpuUsage = () => { user: number; system: number };
// This thread alone where Node can tell (24+): the collector's helper threads run beside it.
const usage: CpuUsage =
  (process as { threadCpuUsage?: CpuUsage }).threadCpuUsage?.bind(process) ??
  process.cpuUsage.bind(process);

/** Microseconds of CPU used so far: unlike the clock, not what other work takes. */
function cpuMicros(): number {
  const used = usage();
  return used.user + used.system;
}

/**
 * The cheapest of `runs` parses of each page, in CPU time, the pages taken in turns: whatever
 * else the machine does only ever adds, and to both sizes alike.
 */
function cheapest(pages: readonly string[], runs: number): number[] {
  const best = pages.map(() => Infinity);
  for (let r = 0; r < runs; r++) {
    pages.forEach((html, i) => {
      collect();
      const start = cpuMicros();
      parseHtml(html);
      best[i] = Math.min(best[i], cpuMicros() - start);
    });
  }
  return best;
}

/** Up to this many measurements: a cost that grows with the square fails every one of them. */
const ATTEMPTS = 3;

describe('parse time', () => {
  it.each(KINDS)('grows linearly with the page: %s', (_kind, n, make) => {
    const small = page(make(n));
    const large = page(make(2 * n));
    // The first parses warm the code up.
    cheapest([small, large], 1);
    const ratios: number[] = [];
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const [a, b] = cheapest([small, large], 7);
      ratios.push(b / a);
      if (b / a <= 2.5) break;
    }
    expect(Math.min(...ratios)).toBeLessThanOrEqual(2.5);
  });
});
