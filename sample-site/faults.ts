// Fault modes of the sample site: which one applies to a request, and the pure body rewrites.
// The transport side (sockets, timing) lives in the server.
import { parse, type DefaultTreeAdapterMap } from 'parse5';

import { META_CHARSET } from './chrome';
import { hashText } from './random';

export const FAULT_MODES = [
  'refuse',
  'reset-mid-body',
  'stall-headers',
  'stall-body',
  'slow-drip',
  'redirect-loop',
  'status-203',
  'status-204',
  'status-404',
  'status-500',
  'wrong-charset',
  'invalid-utf8',
  'huge',
  'truncated',
  'nul-byte',
  'gzip',
  'broken',
  'hostile',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface FaultOptions {
  /** For `broken`: the class of the element to drop (its first carrier), or `#id`. */
  remove?: string;
  /** For `slow-drip`: how long the whole reply takes, at most `MAX_DRIP_MS`. */
  dripMs?: number;
}

export interface FaultRule {
  path: string;
  mode: FaultMode;
  /** Requests left before the rule lapses; `null` for until cleared. */
  times: number | null;
  options: FaultOptions;
}

export interface FaultControl {
  /** Applies `mode` to requests for `pathOrStar` ("*": every path, "/prefix/*": a subtree). */
  set(pathOrStar: string, mode: FaultMode, times?: number, options?: FaultOptions): void;
  /** Drops the rule for one path, or every rule. */
  clear(pathOrStar?: string): void;
  list(): FaultRule[];
}

export const MAX_DRIP_MS = 5000;
/** Rules the table holds at most, so the control endpoint cannot grow it without bound. */
export const MAX_FAULT_RULES = 64;
export const DEFAULT_DRIP_MS = 2000;
export const HUGE_BYTES = 30 * 1024 * 1024;

export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

export class FaultError extends Error {}

export function checkFaultOptions(options: unknown): FaultOptions {
  if (options === undefined || options === null) return {};
  if (typeof options !== 'object' || Array.isArray(options)) {
    throw new FaultError('fault options must be an object');
  }
  const { remove, dripMs } = options as Record<string, unknown>;
  const out: FaultOptions = {};
  if (remove !== undefined) {
    if (typeof remove !== 'string' || !/^#?[A-Za-z0-9_-]+$/.test(remove)) {
      throw new FaultError('"remove" must be one class name or "#id" (letters, digits, "-", "_")');
    }
    out.remove = remove;
  }
  if (dripMs !== undefined) {
    if (
      typeof dripMs !== 'number' ||
      !Number.isInteger(dripMs) ||
      dripMs < 0 ||
      dripMs > MAX_DRIP_MS
    ) {
      throw new FaultError(`"dripMs" must be a whole number from 0 to ${MAX_DRIP_MS}`);
    }
    out.dripMs = dripMs;
  }
  return out;
}

function checkRule(path: unknown, mode: unknown, times: unknown): void {
  if (typeof path !== 'string' || !(path === '*' || path.startsWith('/'))) {
    throw new FaultError('"path" must be "*" or a path starting with "/"');
  }
  if (!isFaultMode(mode)) {
    throw new FaultError(
      `unknown fault mode ${JSON.stringify(mode)}; known: ${FAULT_MODES.join(', ')}`,
    );
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new FaultError('"times" must be a whole number of at least 1');
  }
}

export class FaultTable implements FaultControl {
  private readonly rules = new Map<string, FaultRule>();

  set(pathOrStar: string, mode: FaultMode, times?: number, options?: FaultOptions): void {
    checkRule(pathOrStar, mode, times);
    if (!this.rules.has(pathOrStar) && this.rules.size >= MAX_FAULT_RULES) {
      throw new FaultError(
        `the fault table holds at most ${MAX_FAULT_RULES} rules; clear some first`,
      );
    }
    this.rules.set(pathOrStar, {
      path: pathOrStar,
      mode,
      times: times ?? null,
      options: checkFaultOptions(options),
    });
  }

  clear(pathOrStar?: string): void {
    if (pathOrStar === undefined) this.rules.clear();
    else this.rules.delete(pathOrStar);
  }

  list(): FaultRule[] {
    return [...this.rules.values()].map((rule) => ({ ...rule, options: { ...rule.options } }));
  }

  /** The rule for a request path, most specific first, counting one use of it. */
  take(path: string): FaultRule | null {
    const rule = this.match(path);
    if (rule === null) return null;
    if (rule.times !== null) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.delete(rule.path);
    }
    return { ...rule };
  }

  private match(path: string): FaultRule | null {
    const exact = this.rules.get(path);
    if (exact) return exact;
    let best: FaultRule | null = null;
    for (const rule of this.rules.values()) {
      if (!rule.path.endsWith('*') || rule.path === '*') continue;
      const prefix = rule.path.slice(0, -1);
      if (path.startsWith(prefix) && (best === null || rule.path.length > best.path.length)) {
        best = rule;
      }
    }
    return best ?? this.rules.get('*') ?? null;
  }
}

// ---------------------------------------------------------------- body rewrites

/**
 * A point in the middle part of the article (of the whole page when it has none), the same
 * every time for the same key: a cut there leaves the page start intact and loses its end.
 */
function stablePoint(page: string, key: string): number {
  const start = page.indexOf('class="entry-content"');
  const end = page.indexOf('</article>');
  const [from, to] = start !== -1 && end > start ? [start, end] : [0, page.length];
  return from + Math.floor((to - from) * (0.2 + (hashText(key) % 6000) / 10000));
}

/** The page cut inside a tag name, at a point picked from `key`. */
export function truncateMidTag(page: string, key: string): string {
  let at = page.indexOf('<', stablePoint(page, key));
  // Find a tag with a name long enough to cut inside ("<div" or longer).
  while (at !== -1 && !/^<\/?[a-z][a-z0-9]{2,}/i.test(page.slice(at, at + 8))) {
    at = page.indexOf('<', at + 1);
  }
  if (at === -1) return page.slice(0, Math.floor(page.length / 2));
  const nameStart = page.charAt(at + 1) === '/' ? at + 2 : at + 1;
  return page.slice(0, nameStart + 2);
}

/** Positions just after a '>' that opens a run of text, every `every`-th one. */
function textStarts(page: string, every: number): number[] {
  const out: number[] = [];
  const re = />(?=[A-Za-z])/g;
  let seen = 0;
  for (let m = re.exec(page); m !== null; m = re.exec(page)) {
    if (seen++ % every === 0) out.push(m.index + 1);
  }
  return out;
}

/** NULs at the start of text runs, and inside the markup of the head. */
export function withNulBytes(page: string): string {
  let out = '';
  let last = 0;
  for (const at of textStarts(page, 25)) {
    out += `${page.slice(last, at)}\u0000`;
    last = at;
  }
  out += page.slice(last);
  return out
    .replace('<html lang="en-US">', '<html lang="en\u0000-US">')
    .replace('<meta name="generator"', '<meta\u0000 name="generator"')
    .replace('<head>', '<head><!-- \u0000 -->');
}

const INVALID_SEQUENCES: number[][] = [
  [0xff],
  [0xc3, 0x28],
  [0x80],
  [0xe2, 0x82],
  [0xed, 0xa0, 0x80],
  [0xc0, 0xaf],
  [0xf5, 0x80, 0x80, 0x80],
];

/** The page as UTF-8 with malformed byte sequences at the start of some text runs. */
export function withInvalidUtf8(page: string): Buffer {
  const parts: Buffer[] = [];
  let last = 0;
  textStarts(page, 20).forEach((at, i) => {
    parts.push(Buffer.from(page.slice(last, at), 'utf8'));
    parts.push(Buffer.from(INVALID_SEQUENCES[i % INVALID_SEQUENCES.length]));
    last = at;
  });
  parts.push(Buffer.from(page.slice(last), 'utf8'));
  return Buffer.concat(parts);
}

export const WRONG_META_CHARSET = '<meta charset="windows-1252">';

export function withWrongCharset(page: string): string {
  return page.replace(META_CHARSET, WRONG_META_CHARSET);
}

type Parse5Node = DefaultTreeAdapterMap['childNode'] | DefaultTreeAdapterMap['document'];

function findElement(
  node: Parse5Node,
  wanted: (element: DefaultTreeAdapterMap['element']) => boolean,
): DefaultTreeAdapterMap['element'] | null {
  if ('tagName' in node && wanted(node)) return node;
  if ('childNodes' in node) {
    for (const child of node.childNodes) {
      const found = findElement(child, wanted);
      if (found) return found;
    }
  }
  return null;
}

/**
 * The page without the first element that carries class `remove` (or id, for "#id"), cut out
 * of the source text so the rest stays byte for byte. `null` when no element matches.
 */
export function withoutElement(page: string, remove: string): string | null {
  const document = parse(page, { sourceCodeLocationInfo: true });
  const byId = remove.startsWith('#');
  const name = byId ? remove.slice(1) : remove;
  const element = findElement(document, (el) => {
    const value = el.attrs.find((a) => a.name === (byId ? 'id' : 'class'))?.value;
    if (value === undefined) return false;
    return byId ? value === name : value.split(/[\t\n\f\r ]+/).includes(name);
  });
  const where = element?.sourceCodeLocation;
  if (!where) return null;
  return page.slice(0, where.startOffset) + page.slice(where.endOffset);
}

/**
 * Padding for the huge reply, `bytes` ASCII bytes of valid hidden markup in chunks of about
 * 64 KB, so the 30 MB never sit in memory at once.
 */
export function* hugePadding(bytes: number): Generator<string> {
  const unit =
    '<li class="qm-archive__item"><p>Archived comment: lane wave tower gank rotation jungle river ' +
    'dragon objective push split siege poke burst sustain shield slow stun knock dash.</p></li>\n';
  const open = '<ol class="qm-archive" hidden>\n';
  const close = '</ol>\n';
  let left = Math.max(0, bytes - open.length - close.length);
  yield open;
  const chunk = unit.repeat(Math.floor(65536 / unit.length));
  while (left >= chunk.length) {
    yield chunk;
    left -= chunk.length;
  }
  const units = Math.floor(left / unit.length);
  yield unit.repeat(units) + ' '.repeat(left - units * unit.length);
  yield close;
}
