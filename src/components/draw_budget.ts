// How much of one scraped text the app draws. A page may carry megabytes in a description;
// drawn whole it takes seconds and hundreds of megabytes (an out-of-memory kill on a phone),
// so the views draw this much and end the rest with one line that shows the cut.

/** At most this many characters of text and this many elements and text pieces. */
export const DRAW_BUDGET = { chars: 50_000, nodes: 2_000 } as const;

/**
 * Markup is parsed only this far: a parse of megabytes costs more memory than drawing what
 * the budget lets through, and markup eight times longer than its text is rare.
 */
export const MARKUP_BUDGET = DRAW_BUDGET.chars * 8;

/** The line that ends a text drawn short. */
export const CUT_MARK = '…';

/** The paragraphs as far as the budget goes; `cut` when anything was left out. */
export function boundedParagraphs(paragraphs: readonly string[]): {
  shown: string[];
  cut: boolean;
} {
  const shown: string[] = [];
  let chars = DRAW_BUDGET.chars;
  for (const paragraph of paragraphs) {
    if (shown.length >= DRAW_BUDGET.nodes || chars <= 0) return { shown, cut: true };
    if (paragraph.length > chars) {
      shown.push(cutText(paragraph, chars));
      return { shown, cut: true };
    }
    shown.push(paragraph);
    chars -= paragraph.length;
  }
  return { shown, cut: false };
}

/** The first `length` characters, one fewer where that would split a surrogate pair. */
export function cutText(text: string, length: number): string {
  if (length <= 0) return '';
  if (length >= text.length) return text;
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}
