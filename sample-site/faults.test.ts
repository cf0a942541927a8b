/*
 * Checks the fault rules and body rewrites directly, without starting a server or using the
 * scrapers. Table tests build their own `FaultTable`, so no rule carries over between them. The
 * rewrite tests share one rendered champion page and compare each result with it, to show both the
 * intended damage and that the rest survived. The last two groups do arithmetic on the padding
 * generator and the drip schedule, checking totals and bounds rather than content.
 */
import { describe, expect, it } from '@jest/globals';

import {
  FaultTable,
  HUGE_BYTES,
  hugePadding,
  MAX_DRIP_MS,
  truncateMidTag,
  WRONG_META_CHARSET,
  withInvalidUtf8,
  withNulBytes,
  withoutElement,
  withWrongCharset,
  type FaultMode,
} from './faults';
import { championPage, withBase } from './pages';
import { buildRoster } from './roster';
import { dripPlan } from './server';

const roster = buildRoster();
/**
 * Built once and shared, which works because strings are immutable and each rewrite returns a new
 * value.
 */
const page = withBase(
  championPage(roster, roster.championBySlug.get('halvard')!),
  'http://site.test',
);

describe('FaultTable', () => {
  it('prefers the exact path, then the longest prefix rule, then the star', () => {
    const table = new FaultTable();
    table.set('*', 'status-500');
    table.set('/a/*', 'status-404');
    table.set('/a/b/*', 'refuse');
    table.set('/a/b/c/', 'gzip');
    expect(table.take('/a/b/c/')?.mode).toBe('gzip');
    expect(table.take('/a/b/d/')?.mode).toBe('refuse');
    expect(table.take('/a/x/')?.mode).toBe('status-404');
    expect(table.take('/elsewhere/')?.mode).toBe('status-500');
  });

  it('counts `times` down per request and then lets the rule lapse', () => {
    const table = new FaultTable();
    table.set('/p/', 'status-500', 2);
    // The calls run left to right: the first lowers `times` from 2 to 1, the second to 0, which
    // deletes the rule, and the third finds nothing.
    expect([table.take('/p/')?.mode, table.take('/p/')?.mode, table.take('/p/')]).toEqual([
      'status-500',
      'status-500',
      null,
    ]);
    expect(table.list()).toEqual([]);
  });

  it('clears one path or all of them', () => {
    const table = new FaultTable();
    table.set('/p/', 'huge');
    table.set('/q/', 'huge');
    table.clear('/p/');
    expect(table.list().map((r) => r.path)).toEqual(['/q/']);
    table.clear();
    expect(table.take('/q/')).toBeNull();
  });

  it('hands out copies, so callers cannot change the table', () => {
    const table = new FaultTable();
    table.set('/p/', 'broken', undefined, { remove: 'x' });
    // This writes into the nested options object. Copying just the outer rule in `list` would let
    // "y" reach the table.
    table.list()[0].options.remove = 'y';
    expect(table.take('/p/')?.options).toEqual({ remove: 'x' });
  });

  it.each([
    ['an unknown mode', '/p/', 'explode', undefined, {}, /unknown fault mode "explode"/],
    ['a relative path', 'p/', 'refuse', undefined, {}, /"path" must be/],
    ['zero times', '/p/', 'refuse', 0, {}, /"times" must be/],
    ['fractional times', '/p/', 'refuse', 1.5, {}, /"times" must be/],
    ['a selector as remove', '/p/', 'broken', undefined, { remove: 'a b' }, /"remove" must be/],
    ['a drip over the bound', '/p/', 'slow-drip', undefined, { dripMs: 9000 }, /"dripMs" must be/],
  ])('rejects %s and keeps its rules', (_label, path, mode, times, options, message) => {
    const table = new FaultTable();
    table.set('*', 'gzip');
    // Options are checked while the new entry is still being built, before the map is written, so
    // even a late failure leaves the `*` rule alone.
    expect(() => table.set(path, mode as FaultMode, times, options)).toThrow(message);
    expect(table.list()).toHaveLength(1);
  });
});

describe('truncateMidTag', () => {
  it('cuts the page inside a tag name, the same way each time for a key', () => {
    for (const key of ['a', 'b', 'c', 'd']) {
      const cut = truncateMidTag(page, key);
      expect(page.startsWith(cut)).toBe(true);
      expect(cut.length).toBeLessThan(page.length);
      // Just two letters of the name remain, as in `<di` from `<div`. Tags with shorter names are
      // passed over, so the cut name is always incomplete.
      expect(cut).toMatch(/<\/?[a-z][a-z0-9]$/i);
      expect(truncateMidTag(page, key)).toBe(cut);
    }
  });

  it('cuts inside the article, so the page start survives and its end is lost', () => {
    // Equal lengths collapse in the set, so a size above 1 proves that the key moves the cut. A
    // hash remainder of 3000, for example, gives 0.2 + 0.3, halfway through the article.
    const lengths = new Set(
      ['a', 'b', 'c', 'd', 'e'].map((key) => truncateMidTag(page, key).length),
    );
    expect(lengths.size).toBeGreaterThan(1);
    for (const length of lengths) {
      expect(length).toBeGreaterThan(page.indexOf('class="entry-content"'));
      expect(length).toBeLessThan(page.indexOf('</article>'));
    }
  });
});

describe('withoutElement', () => {
  // The `tab-vyrqz` row fails if classes are matched by substring, because `tab-vyrqz-wrap`
  // contains that text.
  it.each([
    ['a class', 'tab-vyrqz-wrap', '<div class="tab-vyrqz-wrap">'],
    ['a class among others', 'strip-margin', '<div class="tf-build-rune-container strip-margin">'],
    ['a whole class token only', 'tab-vyrqz', '<a class="tab-vyrqz tab-vyrqz--active"'],
    ['an id', '#comments', '<section id="comments"'],
  ])('cuts out the first element carrying %s and nothing else', (_label, remove, opening) => {
    const cut = withoutElement(page, remove);
    const at = page.indexOf(opening);
    // Without this guard a missing opening would give -1, and the slices below would count from
    // the end of the page.
    expect(at).toBeGreaterThan(0);
    expect(cut).not.toBeNull();
    expect(cut!.slice(0, at)).toBe(page.slice(0, at));
    // The length difference gives the size of the cut. If 40 characters vanish at 100, the page
    // from 140 on must equal the result from 100 on.
    const removed = page.length - cut!.length;
    expect(page.slice(at + removed)).toBe(cut!.slice(at));
    expect(page.slice(at, at + removed)).toMatch(/^<(\w+)[\s\S]*<\/\1>$/);
  });

  it('gives null when no element matches', () => {
    expect(withoutElement(page, 'no-such-class')).toBeNull();
  });
});

describe('byte-level rewrites', () => {
  it('invalid-utf8 plants malformed sequences that a strict decoder refuses', () => {
    const bytes = withInvalidUtf8(page);
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    expect(bytes.includes(Buffer.from([0xff]))).toBe(true);
    const lenient = new TextDecoder('utf-8').decode(bytes);
    expect(lenient).toContain('\uFFFD');
    expect(lenient).toContain('Halvard');
    // Splitting gives one piece more than there are replacement characters, hence the minus one.
    expect(lenient.split('\uFFFD').length - 1).toBeGreaterThan(20);
  });

  it('nul-byte plants NULs in text and in markup and nothing else', () => {
    const out = withNulBytes(page);
    // Stripping the NULs does not quite restore the page: the comment added to the head stays,
    // with the two spaces that surrounded its NUL.
    expect(out.replace(/\u0000/g, '')).toBe(page.replace('<head>', '<head><!--  -->'));
    expect(out).toMatch(/>\u0000[A-Za-z]/);
    expect(out).toContain('<meta\u0000 ');
  });

  it('wrong-charset swaps only the charset declaration', () => {
    const out = withWrongCharset(page);
    expect(out).toContain(WRONG_META_CHARSET);
    expect(out).not.toContain('<meta charset="UTF-8">');
    // The new declaration is 7 characters longer, so any other growth or loss would show here.
    expect(out.length - page.length).toBe(
      WRONG_META_CHARSET.length - '<meta charset="UTF-8">'.length,
    );
  });
});

describe('hugePadding', () => {
  // 0 and 10 lie below the 37 bytes of the wrapping tags, so both yield 37. The odd 17 forces a
  // remainder that whole list items cannot fill, which is made up with spaces.
  it.each([0, 10, 1000, 65536 * 3 + 17, HUGE_BYTES])(
    'fills exactly %i bytes in chunks',
    (bytes) => {
      let total = 0;
      let largest = 0;
      for (const chunk of hugePadding(bytes)) {
        total += Buffer.byteLength(chunk);
        largest = Math.max(largest, chunk.length);
      }
      // Below the size of the wrapping tags the padding is the wrapper alone.
      const wrapper = [...hugePadding(0)].join('').length;
      expect(total).toBe(Math.max(bytes, wrapper));
      // Guards the streaming: joining the 30 MB into one string would still give the right total
      // but fail here.
      expect(largest).toBeLessThanOrEqual(70_000);
    },
  );
});

describe('dripPlan', () => {
  it.each([
    [1, 2000],
    [50_000, 2000],
    [300_000, 2000],
    [300_000, MAX_DRIP_MS],
    [5_000_000, MAX_DRIP_MS],
    [300_000, 0],
  ])('covers %i bytes in small chunks within %i ms', (length, total) => {
    const plan = dripPlan(length, total);
    // Together these two bounds allow no missing bytes and no empty last chunk: 300,000 bytes in
    // chunks of 1,500 must make exactly 200.
    expect(plan.chunks * plan.chunkSize).toBeGreaterThanOrEqual(length);
    expect((plan.chunks - 1) * plan.chunkSize).toBeLessThan(length);
    // Delays fall between chunks, so there is one fewer than there are chunks. A total of 0
    // therefore leaves no room for any delay.
    expect((plan.chunks - 1) * plan.delayMs).toBeLessThanOrEqual(total);
    expect(plan.chunks).toBeLessThanOrEqual(200);
    // Short bodies are exempt, since a single byte can fill only one chunk.
    if (length >= 50_000) expect(plan.chunks).toBeGreaterThan(10);
  });
});
