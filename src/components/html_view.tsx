import type { DefaultTreeAdapterTypes } from 'parse5';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { argb, whiteAlpha } from '../core/color';
import { fontFamily, type FontFamilyName, type FontWeight } from '../core/fonts';
import { reportUnobserved } from '../core/unobserved';
import { loadScraper, loadedScraper } from '../scraping/scraper_module';
import { CUT_MARK, DRAW_BUDGET, MARKUP_BUDGET, cutText } from './draw_budget';

// Scraped markup is only ever drawn: it becomes Text and View, attributes are never read
// (so no handler, style or address from the page reaches a view) and anything that could
// run, load or embed something is dropped with its content.

type Node = DefaultTreeAdapterTypes.ChildNode;
type Element = DefaultTreeAdapterTypes.Element;

/**
 * One rule of the style table. `fontFamily` may name an app family ("OpenSans", "Raleway"),
 * which is resolved with `fontWeight` to the face of that weight; `lineHeightFactor` sets
 * the line height as a multiple of the font size in effect.
 */
export type HtmlStyle = Omit<TextStyle, 'fontFamily'> &
  ViewStyle & { fontFamily?: string; lineHeightFactor?: number };

export type HtmlStyleTable = Record<string, HtmlStyle>;

const LINK_COLOR = argb(0xff82b1ff);

const RULE_COLOR = whiteAlpha(0.3);

// Elements nested deeper than this are drawn as the plain text they hold: a page can nest
// thousands deep, which would overflow the stack here and the native view tree after it.
const MAX_DEPTH = 64;

const NEVER_RENDERED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'noscript',
  'template',
  'img',
  'picture',
  'source',
  'track',
  'video',
  'audio',
  'canvas',
  'svg',
  'math',
  'link',
  'meta',
  'base',
  'title',
  'head',
  'input',
  'select',
  'textarea',
]);

const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'caption',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'html',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);

/** What the renderer does for elements the caller's table leaves alone. */
export const defaultHtmlStyles: HtmlStyleTable = {
  p: { marginVertical: 8 },
  h1: { fontSize: 26, fontWeight: '700', marginVertical: 10 },
  h2: { fontSize: 22, fontWeight: '700', marginVertical: 9 },
  h3: { fontSize: 19, fontWeight: '700', marginVertical: 8 },
  h4: { fontSize: 17, fontWeight: '700', marginVertical: 8 },
  h5: { fontWeight: '700', marginVertical: 6 },
  h6: { fontSize: 13, fontWeight: '700', marginVertical: 6 },
  b: { fontWeight: '700' },
  strong: { fontWeight: '700' },
  th: { fontWeight: '700' },
  dt: { fontWeight: '700' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  a: { color: LINK_COLOR, textDecorationLine: 'underline' },
  ul: { paddingLeft: 8, marginVertical: 6 },
  ol: { paddingLeft: 8, marginVertical: 6 },
  dd: { paddingLeft: 20 },
  blockquote: { paddingLeft: 12, borderLeftWidth: 2, borderLeftColor: RULE_COLOR },
  hr: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: RULE_COLOR },
  pre: { fontFamily: 'monospace' },
  code: { fontFamily: 'monospace' },
  small: { fontSize: 12 },
};

const TEXT_KEYS = [
  'color',
  'fontSize',
  'fontFamily',
  'fontWeight',
  'fontStyle',
  'lineHeight',
  'lineHeightFactor',
  'letterSpacing',
  'textAlign',
  'textDecorationLine',
  'textTransform',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];
type Inherited = Pick<HtmlStyle, TextKey>;

/** What is left to draw, shared by the whole walk; `cut` once anything was left out. */
type Budget = {
  chars: number;
  nodes: number;
  cut: boolean;
  /** The text style where the cut fell, or of the last text drawn: the "…" line takes it. */
  style: TextStyle;
};

type Context = {
  table: HtmlStyleTable;
  text: Inherited;
  preserve: boolean;
  depth: number;
  budget: Budget;
  listKind?: 'ul' | 'ol';
};

function ruleOf(table: HtmlStyleTable, tag: string): HtmlStyle {
  return { ...defaultHtmlStyles[tag], ...table[tag] };
}

function split(rule: HtmlStyle): { text: Inherited; box: ViewStyle } {
  const text: Record<string, unknown> = {};
  const box: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(rule)) {
    if ((TEXT_KEYS as readonly string[]).includes(key)) text[key] = value;
    else box[key] = value;
  }
  return { text: text as Inherited, box: box as ViewStyle };
}

const APP_FAMILIES: readonly string[] = ['OpenSans', 'Raleway'] satisfies FontFamilyName[];

function faceWeight(weight: TextStyle['fontWeight']): FontWeight {
  const n = weight === 'bold' ? 700 : Number(weight ?? 400);
  if (n >= 700) return 700;
  if (n >= 600) return 600;
  return 400;
}

/** The inherited rules as a Text style: app families become the face of their weight. */
function textStyle(rule: Inherited): TextStyle {
  const { lineHeightFactor, fontFamily: family, ...rest } = rule;
  const style: { -readonly [K in keyof TextStyle]: TextStyle[K] } = { ...rest };
  if (family && APP_FAMILIES.includes(family)) {
    style.fontFamily = fontFamily(family as FontFamilyName, faceWeight(rule.fontWeight));
    delete style.fontWeight;
  } else if (family) {
    style.fontFamily = family;
  }
  if (lineHeightFactor !== undefined && rule.fontSize !== undefined) {
    style.lineHeight = rule.fontSize * lineHeightFactor;
  }
  return style;
}

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

function enter(ctx: Context, tag: string): { ctx: Context; box: ViewStyle } {
  const { text, box } = split(ruleOf(ctx.table, tag));
  return {
    ctx: {
      ...ctx,
      text: { ...ctx.text, ...text },
      preserve: ctx.preserve || tag === 'pre',
      depth: ctx.depth + 1,
    },
    box,
  };
}

type Segment = { text: string; style: TextStyle };

function spent(budget: Budget): boolean {
  return budget.nodes <= 0 || budget.chars <= 0;
}

function markCut(ctx: Context): void {
  if (ctx.budget.cut) return;
  ctx.budget.cut = true;
  ctx.budget.style = textStyle(ctx.text);
}

/** Takes one element or piece of text from the budget; false, the cut noted, when it is spent. */
function takeNode(ctx: Context): boolean {
  if (spent(ctx.budget)) {
    markCut(ctx);
    return false;
  }
  ctx.budget.nodes -= 1;
  return true;
}

/** As much of `text` as the budget has characters for. */
function takeText(ctx: Context, text: string): string {
  const budget = ctx.budget;
  const kept = cutText(text, budget.chars);
  budget.chars -= kept.length;
  if (kept.length < text.length && /[^ \t\n\f\r]/.test(text.slice(kept.length))) markCut(ctx);
  if (!budget.cut) budget.style = textStyle(ctx.text);
  return kept;
}

/** The markup up to its budget, not ending inside a character reference. */
function boundedSource(html: string): { markup: string; cut: boolean } {
  if (html.length <= MARKUP_BUDGET) return { markup: html, cut: false };
  let end = cutText(html, MARKUP_BUDGET).length;
  const amp = html.lastIndexOf('&', end - 1);
  if (amp !== -1 && end - amp <= 40 && /^&#?[a-zA-Z0-9]*$/.test(html.slice(amp, end))) end = amp;
  return { markup: html.slice(0, end), cut: true };
}

/** The text under `root`, without recursion; what is never rendered stays out. */
function flatText(root: Element): string {
  let text = '';
  const stack: Node[] = [root];
  while (stack.length) {
    const node = stack.pop() as Node;
    if (node.nodeName === '#text' && 'value' in node) text += node.value;
    else if (isElement(node) && !NEVER_RENDERED.has(node.tagName)) {
      if (node.tagName === 'br') text += '\n';
      for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push(node.childNodes[i]);
    }
  }
  return text;
}

/** Flattens inline content into styled pieces of text, whitespace collapsed as HTML does. */
function collectInline(node: Node, ctx: Context, out: Segment[]): void {
  if (node.nodeName === '#text' && 'value' in node) {
    if (!takeNode(ctx)) return;
    const raw = ctx.preserve ? node.value : node.value.replace(/[ \t\n\f\r]+/g, ' ');
    const text = takeText(ctx, raw);
    if (text) out.push({ text, style: textStyle(ctx.text) });
    return;
  }
  if (!isElement(node) || NEVER_RENDERED.has(node.tagName)) return;
  if (!takeNode(ctx)) return;
  if (ctx.depth >= MAX_DEPTH) {
    const raw = flatText(node);
    const text = takeText(ctx, ctx.preserve ? raw : raw.replace(/[ \t\n\f\r]+/g, ' '));
    if (text) out.push({ text, style: textStyle(ctx.text) });
    return;
  }
  if (node.tagName === 'br') {
    out.push({ text: '\n', style: textStyle(ctx.text) });
    return;
  }
  const inner = enter(ctx, node.tagName).ctx;
  const block = BLOCKS.has(node.tagName);
  // A block inside inline content still starts and ends its own line.
  if (block) out.push({ text: '\n', style: textStyle(inner.text) });
  for (const child of node.childNodes) {
    if (ctx.budget.cut) break;
    collectInline(child, inner, out);
  }
  if (block) out.push({ text: '\n', style: textStyle(inner.text) });
}

function tidy(segments: Segment[], preserve: boolean): Segment[] {
  if (preserve) return segments.filter((s) => s.text);
  const out: Segment[] = [];
  let atLineStart = true;
  for (const segment of segments) {
    let text = segment.text;
    if (text === '\n') {
      // Drop the space before a break, and a break that would only open an empty line.
      const last = out[out.length - 1];
      if (last) last.text = last.text.replace(/ $/, '');
      if (!out.length || out[out.length - 1].text.endsWith('\n')) continue;
      out.push({ ...segment, text });
      atLineStart = true;
      continue;
    }
    if (atLineStart) text = text.replace(/^ /, '');
    if (!text) continue;
    out.push({ ...segment, text });
    atLineStart = text.endsWith(' ');
  }
  while (out.length) {
    const last = out[out.length - 1];
    last.text = last.text.replace(/[ \n]+$/, '');
    if (last.text) break;
    out.pop();
  }
  return out;
}

function renderRun(nodes: Node[], ctx: Context, key: string): ReactNode {
  const segments: Segment[] = [];
  for (const node of nodes) collectInline(node, ctx, segments);
  const pieces = tidy(segments, ctx.preserve);
  if (!pieces.length) return null;
  return (
    <Text key={key} style={textStyle(ctx.text)}>
      {pieces.map((piece, i) => (
        <Text key={i} style={piece.style}>
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}

function renderBlocks(nodes: Node[], ctx: Context, keyPrefix: string): ReactNode[] {
  const out: ReactNode[] = [];
  let run: Node[] = [];
  let listIndex = 0;
  const flush = () => {
    if (run.length) out.push(renderRun(run, ctx, `${keyPrefix}.${out.length}`));
    run = [];
  };
  for (const node of nodes) {
    if (!isElement(node) || !BLOCKS.has(node.tagName) || ctx.depth >= MAX_DEPTH) {
      run.push(node);
      continue;
    }
    flush();
    if (ctx.budget.cut || !takeNode(ctx)) break;
    const key = `${keyPrefix}.${out.length}`;
    const { ctx: entered, box } = enter(ctx, node.tagName);
    const tag = node.tagName;
    const listKind = tag === 'ul' ? 'ul' : tag === 'ol' ? 'ol' : undefined;
    const inner: Context = listKind ? { ...entered, listKind } : entered;
    const children = renderBlocks(node.childNodes, inner, key);
    if (tag === 'li') {
      listIndex += 1;
      out.push(
        <View key={key} style={[styles.listItem, box]}>
          <Text style={textStyle(inner.text)}>{ctx.listKind === 'ol' ? `${listIndex}.` : '•'}</Text>
          <View style={styles.listBody}>{children}</View>
        </View>,
      );
    } else {
      out.push(
        <View key={key} style={box}>
          {children}
        </View>,
      );
    }
  }
  flush();
  return out.filter((node) => node !== null);
}

/**
 * Draws an HTML fragment with a style table keyed by element name; text inherits the rules
 * of the elements around it. Links show their text and do nothing when tapped.
 */
export function HtmlView({
  html,
  styles: table = {},
  testID,
}: {
  html: string;
  styles?: HtmlStyleTable;
  testID?: string;
}) {
  const parse = useMarkupParser();
  if (parse === null) return <View testID={testID} />;
  const { markup, cut } = boundedSource(html);
  const fragment = parse(markup);
  const budget: Budget = { ...DRAW_BUDGET, cut: false, style: {} };
  const ctx: Context = { table, text: {}, preserve: false, depth: 0, budget };
  const blocks = renderBlocks(fragment.childNodes, ctx, 'h');
  return (
    <View testID={testID}>
      {blocks}
      {budget.cut || cut ? <Text style={budget.style}>{CUT_MARK}</Text> : null}
    </View>
  );
}

type MarkupParser = (html: string) => DefaultTreeAdapterTypes.DocumentFragment;

/**
 * The parser comes with the scrapers (a chunk of its own on web). Markup to draw only ever
 * comes from a scraped page, so it is almost always in already; if not, the view fills in
 * once it arrives.
 */
function useMarkupParser(): MarkupParser | null {
  const [parse, setParse] = useState<MarkupParser | null>(
    () => loadedScraper()?.parseMarkup ?? null,
  );
  useEffect(() => {
    if (parse !== null) return;
    let live = true;
    loadScraper().then((module) => {
      if (live) setParse(() => module.parseMarkup);
    }, reportUnobserved);
    return () => {
      live = false;
    };
  }, [parse]);
  return parse;
}

const styles = StyleSheet.create({
  listItem: {
    flexDirection: 'row',
    gap: 8,
  },
  listBody: {
    flex: 1,
  },
});
