// Helpers for the sample-site tests: a raw HTTP client that reports exactly what arrived
// (fetch hides partial bodies and resets), and CSS queries on parsed pages.
import { selectAll, selectOne } from 'css-select';
import type { AnyNode, Document, Element } from 'domhandler';
import { getAttributeValue, textContent } from 'domutils';
import { request, type IncomingHttpHeaders } from 'node:http';
import { parse } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';

export interface RawOutcome {
  /** Status and headers, when they arrived. */
  status: number | null;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** How many pieces the body came in. */
  pieces: number;
  /** The body ended as the server meant it to. */
  complete: boolean;
  error: Error | null;
  /** Still waiting when `giveUpMs` ran out. */
  gaveUp: boolean;
}

export interface RawOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Stop waiting after this long and report what arrived so far. */
  giveUpMs?: number;
}

export function raw(url: string, options: RawOptions = {}): Promise<RawOutcome> {
  return new Promise((resolve) => {
    const out: RawOutcome = {
      status: null,
      headers: {},
      body: Buffer.alloc(0),
      pieces: 0,
      complete: false,
      error: null,
      gaveUp: false,
    };
    const parts: Buffer[] = [];
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    const finish = (): void => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      out.body = Buffer.concat(parts);
      resolve(out);
    };
    const req = request(url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      agent: false,
    });
    req.on('response', (res) => {
      out.status = res.statusCode ?? null;
      out.headers = res.headers;
      res.on('data', (chunk: Buffer) => {
        parts.push(chunk);
        out.pieces += 1;
      });
      res.on('end', () => {
        out.complete = res.complete;
        finish();
      });
      res.on('aborted', () => {
        out.error ??= new Error('aborted');
      });
      res.on('error', (error) => {
        out.error ??= error;
        finish();
      });
      res.on('close', finish);
    });
    req.on('error', (error) => {
      out.error ??= error;
      finish();
    });
    if (options.giveUpMs !== undefined) {
      timer = setTimeout(() => {
        out.gaveUp = true;
        finish();
        req.destroy();
      }, options.giveUpMs);
    }
    req.end(options.body);
  });
}

export function parsePage(html: string): Document {
  return parse(html, { treeAdapter: adapter }) as unknown as Document;
}

export function all(root: AnyNode | AnyNode[], selector: string): Element[] {
  return selectAll<AnyNode, Element>(selector, root);
}

export function one(root: AnyNode | AnyNode[], selector: string): Element {
  const found = selectOne<AnyNode, Element>(selector, root);
  if (!found) throw new Error(`no element matches ${selector}`);
  return found;
}

export function kids(element: Element): Element[] {
  return element.children.filter(
    (n): n is Element => n.type === 'tag' || n.type === 'script' || n.type === 'style',
  );
}

export function text(node: AnyNode): string {
  return textContent(node);
}

export function attr(element: Element, name: string): string | undefined {
  return getAttributeValue(element, name);
}
