import { array, assert, nat, property, string, tuple, uint8Array } from 'fast-check';

import { decodeUtf8, decodeUtf8Fallback } from './utf8';

const reference = (bytes: number[]) => new TextDecoder('utf-8').decode(new Uint8Array(bytes));

describe('decodeUtf8Fallback', () => {
  it.each([
    ['ASCII', [0x48, 0x69], 'Hi'],
    [
      'two, three and four byte forms',
      [0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80],
      'é€😀',
    ],
    ['leading BOM dropped', [0xef, 0xbb, 0xbf, 0x41], 'A'],
    ['only the first BOM dropped', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], '\ufeff'],
    ['lone continuation byte', [0x80], '\ufffd'],
    ['overlong two-byte form (C0 AF)', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['overlong three-byte form (E0 80 AF)', [0xe0, 0x80, 0xaf], '\ufffd\ufffd\ufffd'],
    ['encoded surrogate (ED A0 80)', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    ['above U+10FFFF (F4 90 80 80)', [0xf4, 0x90, 0x80, 0x80], '\ufffd\ufffd\ufffd\ufffd'],
    ['F5..FF never start a sequence', [0xf5, 0xff, 0x41], '\ufffd\ufffdA'],
    [
      'truncated sequence then ASCII: one replacement, the byte kept',
      [0xe2, 0x82, 0x41],
      '\ufffdA',
    ],
    ['truncated at the end of input', [0x41, 0xf0, 0x9f, 0x98], 'A\ufffd'],
    ['a new lead byte inside a sequence', [0xe2, 0xc3, 0xa9], '\ufffdé'],
    ['highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
  ])('%s', (_case, bytes, expected) => {
    expect(decodeUtf8Fallback(new Uint8Array(bytes))).toBe(expected);
    expect(reference(bytes)).toBe(expected);
  });

  it('agrees with TextDecoder on arbitrary bytes', () => {
    assert(
      property(uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decodeUtf8Fallback(bytes)).toBe(new TextDecoder('utf-8').decode(bytes));
      }),
      { numRuns: 3000 },
    );
  });

  it('agrees with TextDecoder on mostly valid text with damage', () => {
    const damaged = tuple(
      string({ unit: 'grapheme', maxLength: 40 }),
      array(nat(), { maxLength: 4 }),
    ).map(([text, cuts]) => {
      const bytes = Array.from(new TextEncoder().encode(text));
      for (const c of cuts) if (bytes.length > 0) bytes.splice(c % bytes.length, 1);
      return new Uint8Array(bytes);
    });
    assert(
      property(damaged, (bytes) => {
        expect(decodeUtf8Fallback(bytes)).toBe(new TextDecoder('utf-8').decode(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes a body larger than its internal block', () => {
    const text = 'ä€😀x'.repeat(20000);
    expect(decodeUtf8Fallback(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('decodeUtf8', () => {
  it('decodes as UTF-8 with replacement', () => {
    expect(decodeUtf8(new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9, 0xff]))).toBe('café\ufffd');
  });
});
