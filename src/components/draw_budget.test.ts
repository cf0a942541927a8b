/*
 * Checks how paragraphs and single texts are shortened, at the limits and just past them. The
 * limits come from `DRAW_BUDGET` itself, so the cases follow when its numbers change.
 */
import { DRAW_BUDGET, boundedParagraphs, cutText } from './draw_budget';

const { chars, nodes } = DRAW_BUDGET;

describe('paragraphs within the draw budget', () => {
  it.each([
    { name: 'none', paragraphs: [], shown: [], cut: false },
    { name: 'a few short ones', paragraphs: ['ab', 'cde'], shown: [2, 3], cut: false },
    {
      name: 'one of exactly the budget',
      paragraphs: ['a'.repeat(chars)],
      shown: [chars],
      cut: false,
    },
    {
      name: 'one of 5 MB',
      paragraphs: ['a'.repeat(5 * 1024 * 1024)],
      shown: [chars],
      cut: true,
    },
    {
      name: 'the budget used up, then one more',
      paragraphs: ['a'.repeat(chars), 'b'],
      shown: [chars],
      cut: true,
    },
    {
      name: 'one that crosses the budget',
      paragraphs: ['a'.repeat(chars - 10), 'b'.repeat(20)],
      shown: [chars - 10, 10],
      cut: true,
    },
  ])('$name', ({ paragraphs, shown, cut }) => {
    const result = boundedParagraphs(paragraphs);
    // Comparing lengths keeps a failure from printing megabytes of text.
    expect(result.shown.map((p) => p.length)).toEqual(shown);
    expect(result.cut).toBe(cut);
  });

  it('draws no more paragraphs than the node budget, however short', () => {
    // At two characters each, 2,000 paragraphs use 4,000 of the 50,000 characters, so the node
    // limit is what stops the loop.
    const result = boundedParagraphs(Array.from({ length: 100_000 }, () => 'ab'));
    expect(result.shown).toHaveLength(nodes);
    expect(result.cut).toBe(true);
  });
});

describe('cutting a text', () => {
  // The sword takes two UTF-16 units, at indexes 2 and 3: a cut at 3 would keep half of it and so
  // steps back to 2, while 4 keeps it whole.
  it.each([
    ['within it', 'abcdef', 3, 'abc'],
    ['past its end', 'abc', 10, 'abc'],
    ['at nothing', 'abc', 0, ''],
    ['between the halves of a surrogate pair', 'ab\u{1F5E1}c', 3, 'ab'],
    ['after a whole surrogate pair', 'ab\u{1F5E1}c', 4, 'ab\u{1F5E1}'],
  ])('%s', (_case, text, length, expected) => {
    expect(cutText(text, length)).toBe(expected);
  });
});
