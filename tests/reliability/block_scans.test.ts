// The scans of the cut block, read from '<' to '<' in plain code, against the same scans as
// regexes: the first guess of the block's end and the end tags that reach out of it.
import { describe, expect, it } from '@jest/globals';

import { forTesting } from '../../src/scraping/partial_parse';
import { SNIPPETS } from './cut_cases';

const { guessBlockEnd, reachesOut } = forTesting;

/**
 * Index just past the comment opened at `i`, or -1 when it never closes. The search for `-->`
 * starts at i + 2 so that the opener's own dashes can close it, as in `<!-->`, while `--!>` must
 * come after all four opening characters.
 */
function commentEnd(src: string, i: number): number {
  const dash = src.indexOf('-->', i + 2);
  const bang = src.indexOf('--!>', i + 4);
  if (dash < 0 && bang < 0) return -1;
  if (bang < 0 || (dash >= 0 && dash < bang)) return dash + 3;
  return bang + 4;
}

/**
 * Returns where the end tag starts, not where it ends, so referenceEnd meets that tag next and
 * skips it. `</scripts>` does not end a script, because the character after the name must be a
 * delimiter.
 */
function rawTextEnd(src: string, from: number, name: string): number {
  for (let p = from; ;) {
    const at = src.indexOf('</', p);
    if (at < 0) return -1;
    if (
      /^[\t\n\f\r />]/.test(src.charAt(at + 2 + name.length)) &&
      src.slice(at + 2, at + 2 + name.length).toLowerCase() === name
    ) {
      return at;
    }
    p = at + 2;
  }
}

/** The guess as a regex search. */
function referenceEnd(src: string, start: number): number {
  const marks =
    /<(?:!--|(\/?)(?:(div)|(style|script|title|textarea|xmp|iframe|noembed|noframes|noscript))[\t\n\f\r />])/gi;
  // The block's own div counts as 1, so `<div><div>a</div></div>` goes 1, 2, 1, 0 and ends at the
  // second end tag.
  let depth = 0;
  marks.lastIndex = start;
  for (let m = marks.exec(src); m !== null; m = marks.exec(src)) {
    if (m[2] !== undefined) {
      if (m[1] === '') {
        depth++;
        continue;
      }
      if (--depth > 0) continue;
      // Searches from right after `</div`, since the match has consumed one more character and
      // that may be the `>` itself.
      const gt = src.indexOf('>', m.index + 5);
      return gt < 0 ? -1 : gt + 1;
    }
    if (m[3] !== undefined) {
      if (m[1] !== '') continue;
      const close = rawTextEnd(src, marks.lastIndex, m[3].toLowerCase());
      if (close < 0) return -1;
      marks.lastIndex = close;
      continue;
    }
    const after = commentEnd(src, m.index);
    if (after < 0) return -1;
    marks.lastIndex = after;
  }
  return -1;
}

/** Reaching out as a regex test of the block. */
function referenceReachesOut(block: string, around: readonly string[]): boolean {
  const names = new Set([...around, 'body', 'html', 'template']);
  names.delete('div');
  // An end tag cut off right after its name still counts, through `$`, while `<template` counts
  // whatever follows it.
  return new RegExp(`<(?:template|/(?:${[...names].join('|')})(?:[\\t\\n\\f\\r />]|$))`, 'i').test(
    block,
  );
}

const HEAD = '<!DOCTYPE html><html><head></head><body><main>';
const OPEN = '<div class="entry-content">';
const AROUND = ['html', 'body', 'main', 'span', 'section'];

const written = [
  '<DIV>x</DiV >',
  '<div/>',
  '<divx>',
  '</divx>',
  '<div\n>',
  '<!-- <div> -->',
  '<!---->',
  '<!--->',
  '<!-- --!> <div>',
  '<!-- unclosed',
  '<Script>"</div>"</SCRIPT>',
  '<script type=x></scripts></script>',
  '<scripts></div>',
  '<noscript></noscript >',
  '<NOEMBED>',
  '<title>a</title>',
  '<textarea></div></textarea>',
  '</style>',
  '<templates>',
  '<TEMPLATE',
  '</MAIN>',
  '</main',
  '</mainx>',
  '</section/>',
  '</Span\t',
  '</body>',
  '</htmlx>',
  '</sp>',
];

/**
 * Four shapes per snippet: a closed block with the snippet repeated after it, a nested div, a
 * block left open, and a block closed before the snippet.
 */
const cases = [...SNIPPETS.filter((s) => s.length < 200), ...written].flatMap((snippet) => [
  HEAD + OPEN + snippet + '<div>a</div></div><p>after</p>' + snippet + '</main></body></html>',
  HEAD + OPEN + '<div>' + snippet + '</div></div>',
  HEAD + OPEN + snippet,
  HEAD + OPEN + '</div>' + snippet,
]);

describe('the scans of the cut block', () => {
  it.each(cases.map((page, i) => [i, page] as const))(
    'page %i: the same end and reach',
    (_i, page) => {
      const end = referenceEnd(page, HEAD.length);
      expect(guessBlockEnd(page, HEAD.length)).toBe(end);
      const to = end < 0 ? page.length : end;
      // Cuts at the end, one character short of it, which leaves a found end tag without its `>`,
      // and three characters past the block's start tag.
      for (const cut of [to, to - 1, HEAD.length + OPEN.length + 3]) {
        expect(reachesOut(page, HEAD.length, cut, AROUND)).toBe(
          referenceReachesOut(page.slice(HEAD.length, cut), AROUND),
        );
      }
    },
  );
});
