// Page mutators for the fuzz tests: each takes a page and returns a damaged copy. Element
// edits work on the source text through parse5's source locations, so everything outside
// the edited span stays byte for byte; truncation and junk work on the encoded bytes, so
// they can split a UTF-8 sequence or plant invalid ones.
import * as fc from 'fast-check';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';

export type Mutation =
  | { kind: 'remove-element'; pick: number }
  | { kind: 'remove-attribute'; pick: number; attr: number }
  | { kind: 'duplicate'; pick: number; copies: number }
  | { kind: 'shuffle'; pick: number; keys: number[] }
  /** `at` in millionths of the length. */
  | { kind: 'truncate'; at: number }
  | { kind: 'junk'; at: number; bytes: number[] };

interface Span {
  start: number;
  end: number;
}

export interface Located extends Span {
  attrs: Span[];
  /** Element children that have a place in the source, in document order. */
  children: Span[];
}

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

function spanOf(el: Element): Span | null {
  const loc = el.sourceCodeLocation;
  // Elements the parser made up (an implied <tbody>) have no source to edit.
  if (!loc) return null;
  return { start: loc.startOffset, end: loc.endOffset };
}

/** Every element that stands in the source, in document order. */
export function locate(html: string): Located[] {
  const out: Located[] = [];
  const stack: Node[] = [parse(html, { sourceCodeLocationInfo: true })];
  while (stack.length > 0) {
    const node = stack.pop() as Node;
    const kids = 'childNodes' in node ? node.childNodes : [];
    if (isElement(node)) {
      const span = spanOf(node);
      if (span) {
        const attrs = Object.values(node.sourceCodeLocation?.attrs ?? {}).map((a) => ({
          start: a.startOffset,
          end: a.endOffset,
        }));
        const children = kids
          .filter(isElement)
          .map(spanOf)
          .filter((s): s is Span => s !== null);
        out.push({ ...span, attrs, children });
      }
    }
    for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
  }
  return out;
}

function splice(text: string, span: Span, insert = ''): string {
  return text.slice(0, span.start) + insert + text.slice(span.end);
}

/** Sibling spans that can be reordered: sorted, apart, inside the parent. */
function movable(parent: Located): boolean {
  const kids = parent.children;
  if (kids.length < 2) return false;
  for (let i = 0; i < kids.length; i++) {
    if (kids[i].start < parent.start || kids[i].end > parent.end) return false;
    if (i > 0 && kids[i].start < kids[i - 1].end) return false;
  }
  return true;
}

function shuffled(html: string, parent: Located, keys: number[]): string {
  const kids = parent.children;
  const order = kids.map((_, i) => i);
  order.sort((a, b) => keys[a % keys.length] - keys[b % keys.length] || a - b);
  // Keys that keep the order would make this a no-op: swap the first two instead.
  if (order.every((v, i) => v === i)) [order[0], order[1]] = [order[1], order[0]];
  let out = html.slice(0, kids[0].start);
  kids.forEach((slot, i) => {
    const from = kids[order[i]];
    out += html.slice(from.start, from.end);
    const next = kids[i + 1];
    out += html.slice(slot.end, next ? next.start : slot.end);
  });
  return out + html.slice(kids[kids.length - 1].end);
}

/**
 * Applies one element-level mutation; a page with nothing to pick is returned as it was.
 * `located` is `locate(html)` when the caller already has it.
 */
export function mutateMarkup(html: string, m: Mutation, located?: Located[]): string {
  if (m.kind === 'truncate' || m.kind === 'junk') return html;
  const all = located ?? locate(html);
  switch (m.kind) {
    case 'remove-element': {
      if (all.length === 0) return html;
      return splice(html, all[m.pick % all.length]);
    }
    case 'remove-attribute': {
      const carriers = all.filter((e) => e.attrs.length > 0);
      if (carriers.length === 0) return html;
      const el = carriers[m.pick % carriers.length];
      return splice(html, el.attrs[m.attr % el.attrs.length]);
    }
    case 'duplicate': {
      if (all.length === 0) return html;
      const el = all[m.pick % all.length];
      const copy = html.slice(el.start, el.end);
      return splice(html, { start: el.end, end: el.end }, copy.repeat(m.copies));
    }
    case 'shuffle': {
      const parents = all.filter(movable);
      if (parents.length === 0) return html;
      return shuffled(html, parents[m.pick % parents.length], m.keys);
    }
  }
}

function offset(length: number, millionths: number): number {
  return Math.floor((length * millionths) / 1_000_000);
}

/** Applies one byte-level mutation. */
export function mutateBytes(bytes: Uint8Array, m: Mutation): Uint8Array {
  if (m.kind === 'truncate') return bytes.subarray(0, offset(bytes.length, m.at));
  if (m.kind !== 'junk') return bytes;
  const at = offset(bytes.length, m.at);
  const out = new Uint8Array(bytes.length + m.bytes.length);
  out.set(bytes.subarray(0, at), 0);
  out.set(m.bytes, at);
  out.set(bytes.subarray(at), at + m.bytes.length);
  return out;
}

/**
 * The page after all mutations, as bytes. Element edits run first, in their order, on the
 * text; then truncation and junk on the bytes, so that element edits never see a page
 * that junk has already re-decoded. `located` is `locate(html)` when the caller has it.
 */
export function mutate(
  html: string,
  mutations: readonly Mutation[],
  located?: Located[],
): Uint8Array {
  let text = html;
  for (const m of mutations) {
    text = mutateMarkup(text, m, text === html ? located : undefined);
  }
  let bytes: Uint8Array = Buffer.from(text, 'utf8');
  for (const m of mutations) bytes = mutateBytes(bytes, m);
  return bytes;
}

// Bytes that mean something to an HTML tokenizer or a UTF-8 decoder, mixed with any byte.
const MEANINGFUL_BYTES = [
  0x3c, 0x3e, 0x2f, 0x22, 0x27, 0x3d, 0x26, 0x21, 0x2d, 0x00, 0x0a, 0x20, 0xff, 0xc3, 0xe2, 0x80,
  0xed, 0xef, 0xbb, 0xbf,
];

const pick = fc.nat();
const millionths = fc.nat({ max: 1_000_000 });

const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('remove-element' as const), pick }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('remove-attribute' as const), pick, attr: fc.nat() }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('duplicate' as const),
      pick,
      copies: fc.integer({ min: 1, max: 3 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('shuffle' as const),
      pick,
      keys: fc.array(fc.nat({ max: 99 }), { minLength: 2, maxLength: 8 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('truncate' as const), at: millionths }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('junk' as const),
      at: millionths,
      bytes: fc.array(fc.oneof(fc.constantFrom(...MEANINGFUL_BYTES), fc.nat({ max: 255 })), {
        minLength: 1,
        maxLength: 24,
      }),
    }),
  },
);

export const mutationsArb = fc.array(mutationArb, { minLength: 1, maxLength: 4 });
