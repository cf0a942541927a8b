import { decodeUtf8 } from './utf8';

describe('decodeUtf8', () => {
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
    expect(decodeUtf8(new Uint8Array(bytes))).toBe(expected);
  });

  it('keeps nothing from one body to the next', () => {
    // A body cut inside a sequence ends in one replacement; the next body starts afresh.
    expect(decodeUtf8(new Uint8Array([0x41, 0xe2, 0x82]))).toBe('A\ufffd');
    expect(decodeUtf8(new Uint8Array([0xac, 0x42]))).toBe('\ufffdB');
    expect(decodeUtf8(new Uint8Array([0xef, 0xbb, 0xbf, 0x43]))).toBe('C');
  });

  it('decodes a view into a larger buffer by its own bounds', () => {
    const buffer = new Uint8Array([0x58, 0xc3, 0xa9, 0x58]);
    expect(decodeUtf8(buffer.subarray(1, 3))).toBe('é');
  });
});
