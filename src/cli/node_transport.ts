// Node's own fetch (like browsers) accepts a gzip or deflate body that was cut off before
// its end and hands over the part that arrived as if it were whole. The commands run from
// Node therefore send their requests through node:http, with the body decoded here by a
// decoder that insists on the stream's end.
import http from 'node:http';
import https from 'node:https';
import stream from 'node:stream';
import zlib from 'node:zlib';

/** Statuses whose reply has no body, which a `Response` refuses to carry one for. */
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

/** True when `first` opens a zlib stream (what "deflate" should carry). */
function zlibHeader(first: Buffer): boolean {
  return first.length >= 2 && (first[0] & 0x0f) === 8 && ((first[0] << 8) | first[1]) % 31 === 0;
}

/** A decoder per content coding; `null` for a body sent through as it is. */
function decoderFor(coding: string): stream.Transform | null {
  switch (coding) {
    case 'gzip':
    case 'x-gzip':
      return zlib.createGunzip();
    case 'br':
      return zlib.createBrotliDecompress();
    case 'deflate': {
      // Some servers send the raw stream without the zlib header: look before choosing.
      let inner: stream.Transform | null = null;
      return new stream.Transform({
        transform(chunk: Buffer, _encoding, done) {
          if (inner === null) {
            const chosen = zlibHeader(chunk) ? zlib.createInflate() : zlib.createInflateRaw();
            chosen.on('data', (data: Buffer) => this.push(data));
            chosen.once('error', (e) => this.destroy(e));
            inner = chosen;
          }
          inner.write(chunk, () => done());
        },
        flush(done) {
          if (inner === null) return done();
          inner.once('end', () => done());
          inner.end();
        },
      });
    }
    default:
      return null;
  }
}

function headersOf(raw: http.IncomingHttpHeaders): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
  }
  return headers;
}

/** The body as a web stream, decoded; fails when the message or the coding is cut short. */
function bodyOf(res: http.IncomingMessage, coding: string): ReadableStream<Uint8Array> {
  const out = new stream.PassThrough();
  const fail = (e: Error): void => void out.destroy(e);
  res.once('error', fail);
  res.once('aborted', () => fail(new Error('aborted')));
  res.once('end', () => {
    if (!res.complete) fail(new Error('aborted'));
  });
  const decoder = decoderFor(coding);
  if (decoder === null) res.pipe(out);
  else {
    // The decoder's end insists on the stream's end: a cut one fails instead of ending.
    decoder.once('error', fail);
    res.pipe(decoder).pipe(out);
  }
  // A body given up on (a redirect, the size cap) ends its connection too.
  out.once('close', () => {
    if (!res.complete) res.destroy();
  });
  return toWeb(out);
}

/** A pull-based web stream over a Node stream; each ends exactly once. */
function toWeb(source: stream.Readable): ReadableStream<Uint8Array> {
  let settled = false;
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        const settle = (end: () => void): void => {
          if (settled) return;
          settled = true;
          end();
        };
        source.on('data', (chunk: Buffer) => {
          if (settled) return;
          controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
          if ((controller.desiredSize ?? 0) <= 0) source.pause();
        });
        source.once('end', () => settle(() => controller.close()));
        source.once('error', (e) => settle(() => controller.error(e)));
        source.once('close', () => settle(() => controller.error(new Error('aborted'))));
        source.pause();
      },
      pull() {
        source.resume();
      },
      cancel() {
        settled = true;
        source.destroy();
      },
    },
    { highWaterMark: 4 },
  );
}

/** A GET through Node's http module, for `FetchOptions.fetch`. */
export function nodeFetch(url: string, init: RequestInit): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const target = new URL(url);
    const client = target.protocol === 'https:' ? https : http;
    const req = client.request(
      target,
      {
        method: init.method ?? 'GET',
        // A fresh connection per request, closed after it: nothing is shared or kept.
        agent: false,
        headers: { 'accept-encoding': 'gzip, deflate, br' },
        signal: init.signal ?? undefined,
      },
      (res) => {
        const status = res.statusCode ?? 0;
        if (status < 200 || status > 599) {
          res.destroy();
          reject(new Error(`Invalid status ${status}`));
          return;
        }
        const coding = String(res.headers['content-encoding'] ?? '')
          .trim()
          .toLowerCase();
        const body = NULL_BODY.has(status) ? null : bodyOf(res, coding);
        if (body === null) res.resume();
        resolve(new Response(body, { status, headers: headersOf(res.headers) }));
      },
    );
    req.once('error', reject);
    req.end();
  });
}
