/*
 * Runs the sample site over real HTTP and checks its pages, its fault modes, the fault control
 * endpoint and the command line. One server on a free port is started before the tests and shared
 * by them; its fault table is state they have in common, so it is emptied after each test.
 * Requests go through raw, which reports what reached the client even when a reply breaks off, or
 * through fetch where a standard client's reaction matters. Tests that need other options or a
 * shutdown start a server of their own and close it themselves.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from '@jest/globals';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { HUGE_BYTES, MAX_FAULT_RULES } from './faults';
import { PATHS } from './html';
import {
  isForeignOrigin,
  isLoopback,
  MAX_HOLD_MS,
  parseArgs,
  startSampleSite,
  type SampleSite,
} from './server';
import { raw, type RawOutcome } from './testing';

const HALVARD = PATHS.champion('halvard');

/**
 * Assigned in beforeAll, so site.url can be read inside tests and hooks but not while a describe
 * body or an it.each table is being built.
 */
let site: SampleSite;
beforeAll(async () => {
  site = await startSampleSite();
});
afterAll(async () => {
  await site.close();
});
// A rule left behind would leak into the next test: a "*" rule with refuse, for example, would cut
// off every page request that follows.
afterEach(() => {
  site.faults.clear();
});

/**
 * Takes a path with its query, not a full address; requests to a second server call raw with that
 * server's url instead.
 */
const get = (pathAndQuery: string, options: Parameters<typeof raw>[1] = {}): Promise<RawOutcome> =>
  raw(`${site.url}${pathAndQuery}`, options);

/** Every address on the site that a page links to or shows, without fragments. */
function siteLinks(html: string): string[] {
  // A page can link to the same address several times, and two links that differ only in their
  // fragment become one entry here.
  const out = new Set<string>();
  for (const m of html.matchAll(/(?:href|src|data-lazy-src)="([^"]*)"/g)) {
    // Links to other hosts are dropped, so the crawl stays on the local server. The prefix test
    // works because the pages build their links from the Host header, which here names the same
    // address as site.url.
    if (m[1].startsWith(site.url)) out.add(m[1].split('#')[0]);
  }
  return [...out];
}

describe('serving the site', () => {
  // A breadth-first crawl: each round fetches the addresses found in the round before, until a
  // round turns up nothing new.
  it('answers every catalogue and every page and picture they lead to with 200 and CORS', async () => {
    const seen = new Set<string>();
    let queue = [PATHS.championList, PATHS.itemList, PATHS.runeList].map((p) => site.url + p);
    const failures: string[] = [];
    while (queue.length > 0) {
      const next: string[] = [];
      // Dropping addresses from earlier rounds is what ends the loop when pages link back to each
      // other.
      const batch = queue.filter((u) => !seen.has(u));
      batch.forEach((u) => seen.add(u));
      for (const address of batch) {
        const reply = await raw(address);
        // Failures are collected rather than asserted on the spot, so one run names every broken
        // address with its status.
        if (reply.status !== 200 || reply.headers['access-control-allow-origin'] !== '*') {
          failures.push(`${reply.status} ${address}`);
          continue;
        }
        // Only HTML is searched for more links; an icon is fetched and checked but leads nowhere.
        if (String(reply.headers['content-type']).startsWith('text/html')) {
          next.push(...siteLinks(reply.body.toString('utf8')));
        }
      }
      queue = next;
    }
    expect(failures).toEqual([]);
    // Three catalogues, 34 champion and counter pages each, and every item and rune.
    expect([...seen].filter((u) => u.includes('/ardenfall-stormvale/counters/')).length).toBe(34);
    // A floor instead of an exact count: it catches a crawl that stopped early without tying the
    // test to the number of icons.
    expect([...seen].filter((u) => u.endsWith('.png')).length).toBeGreaterThan(200);
  });

  it('sends PNG icons', async () => {
    const reply = await get('/icons/champion/halvard.png');
    expect(reply.headers['content-type']).toBe('image/png');
    // The eight-byte signature that opens every PNG, so the body is checked and not just its
    // declared type.
    expect(reply.body.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });

  // Each row is a label for the title, the expected status, the target and the method. The CORS
  // header is expected on errors and redirects too, since without it a browser would hide the
  // status from a page on another origin.
  it.each([
    ['an unknown page', 404, '/ardenfall-stormvale/build/nobody/', 'GET'],
    ['an unknown icon kind', 404, '/icons/banner/x.png', 'GET'],
    ['a page without its closing slash', 301, '/ardenfall-stormvale/build/halvard', 'GET'],
    ['a write to a page', 405, HALVARD, 'POST'],
    ['an unknown fault in the query', 400, `${HALVARD}?fault=explode`, 'GET'],
    ['a preflight', 204, HALVARD, 'OPTIONS'],
  ])('answers %s with %i, CORS included', async (_label, status, target, method) => {
    const reply = await get(target, { method });
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  it('sends a moved page to the address with the slash', async () => {
    const reply = await get('/ardenfall-stormvale/items');
    expect(reply.headers.location).toBe(`${site.url}${PATHS.itemList}`);
  });

  it('allows only reading methods in a page preflight, and no CORS at all for the control', async () => {
    // The foreign Origin makes the control endpoint answer 403 before it looks at the method,
    // whereas an ordinary page answers its preflight for any origin.
    const preflight = { 'Access-Control-Request-Method': 'POST', Origin: 'http://evil.test' };
    const page = await get(HALVARD, { method: 'OPTIONS', headers: preflight });
    expect(page.headers['access-control-allow-methods']).toBe('GET, HEAD, OPTIONS');
    const control = await get('/__faults', { method: 'OPTIONS', headers: preflight });
    expect(control.status).toBe(403);
    expect(control.headers['access-control-allow-origin']).toBeUndefined();
    expect(control.headers['access-control-allow-methods']).toBeUndefined();
  });

  it('builds links from the Host header, and from its own address when the header is odd', async () => {
    // The header names a port this server does not listen on, which shows the links follow the
    // header and not the real address.
    const viaHost = await get(PATHS.championList, { headers: { Host: 'localhost:4321' } });
    expect(viaHost.body.toString()).toContain(
      'href="http://localhost:4321/ardenfall-stormvale/build/halvard/"',
    );
    // The quote and angle brackets fail the server's host pattern, so it falls back to its own
    // address and no part of the header reaches the markup.
    const odd = await get(PATHS.championList, { headers: { Host: 'evil.test/"><script>' } });
    expect(odd.body.toString()).toContain(`href="${site.url}/ardenfall-stormvale/build/halvard/"`);
    expect(odd.body.toString()).not.toContain('evil.test');
  });

  it('gives the same bytes from another server with the same seed and size', async () => {
    const twin = await startSampleSite();
    try {
      // The two servers have different ports, and the port would show up in every link. One shared
      // Host value removes that difference, leaving only what the roster and the templates
      // produce.
      const headers = { Host: 'guide.test' };
      for (const target of [PATHS.championList, HALVARD, PATHS.counter('halvard')]) {
        const [a, b] = await Promise.all([
          get(target, { headers }),
          raw(`${twin.url}${target}`, { headers }),
        ]);
        expect(b.body.equals(a.body)).toBe(true);
      }
    } finally {
      await twin.close();
    }
  });
});

describe('fault modes', () => {
  let normal: Buffer;
  let catalogue: Buffer;
  // Runs after the outer beforeAll, so the site is already up. These undamaged pages are the
  // yardstick for the faulty replies below.
  beforeAll(async () => {
    normal = (await get(HALVARD)).body;
    catalogue = (await get(PATHS.championList)).body;
  });

  // Asks for the fault in the query, so it affects this one request and leaves no rule in the
  // table.
  const fault = (mode: string, extra = ''): Promise<RawOutcome> =>
    get(`${HALVARD}?fault=${mode}${extra}`);

  it('refuse: drops the connection before any reply, which fetch reports as a failure', async () => {
    const reply = await fault('refuse');
    // A null status means no response headers arrived; a reply that broke off later would still
    // have one.
    expect(reply.status).toBeNull();
    expect(reply.error).not.toBeNull();
    await expect(fetch(`${site.url}${HALVARD}?fault=refuse`)).rejects.toThrow('fetch failed');
  });

  it('reset-mid-body: promises the whole page and breaks off halfway', async () => {
    const reply = await fault('reset-mid-body');
    expect(reply.status).toBe(200);
    // The length header still promises the full page. That is how a client can tell the reply was
    // cut short and did not simply end.
    expect(Number(reply.headers['content-length'])).toBe(normal.length);
    expect(reply.complete).toBe(false);
    expect(reply.body.length).toBeLessThan(normal.length);
    // What did arrive must be an exact prefix of the normal page, not altered bytes.
    expect(normal.subarray(0, reply.body.length).equals(reply.body)).toBe(true);
  });

  it('stall-headers: accepts the request and never answers', async () => {
    // The server would hold this connection far longer than a test should run, so the client
    // leaves after 400 ms. A null error then separates giving up from a connection the server
    // dropped.
    const reply = await get(`${HALVARD}?fault=stall-headers`, { giveUpMs: 400 });
    expect(reply.gaveUp).toBe(true);
    expect(reply.status).toBeNull();
    expect(reply.error).toBeNull();
  });

  it.each([
    ['status-203', 203],
    ['status-204', 204],
    ['status-404', 404],
    ['status-500', 500],
  ])('%s: answers with that status', async (mode, status) => {
    const reply = await fault(mode);
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // 203 changes the status alone, while 204 must come without a body.
    if (status === 203) expect(reply.body.equals(normal)).toBe(true);
    if (status === 204) expect(reply.body.length).toBe(0);
  });

  it('redirect-loop: sends the request back to its own address', async () => {
    const reply = await fault('redirect-loop');
    expect(reply.status).toBe(302);
    // The query is repeated in Location, so a client that follows it asks for the same fault
    // again. The fetch below rejects once it reaches its redirect limit.
    expect(reply.headers.location).toBe(`${site.url}${HALVARD}?fault=redirect-loop`);
    await expect(fetch(`${site.url}${HALVARD}?fault=redirect-loop`)).rejects.toThrow();
  });

  it('slow-drip: sends the real page in many small pieces', async () => {
    // Pieces a busy client reads together arrive as one, so only a floor is checked.
    const reply = await fault('slow-drip', '&dripMs=1500');
    // Spreading the page over 1.5 seconds must not cost any bytes: the reply ends properly and
    // equals the normal page.
    expect(reply.complete).toBe(true);
    expect(reply.body.equals(normal)).toBe(true);
    expect(reply.pieces).toBeGreaterThan(5);
  });

  it('wrong-charset: declares Latin-1 in the header and windows-1252 in the page, sends UTF-8', async () => {
    const reply = await get(`${PATHS.championList}?fault=wrong-charset`);
    expect(reply.headers['content-type']).toBe('text/html; charset=iso-8859-1');
    // With fatal set, the decoder throws on a malformed sequence. Passing it proves the bytes are
    // still UTF-8 although both declarations claim another encoding.
    const page = new TextDecoder('utf-8', { fatal: true }).decode(reply.body);
    expect(page).toContain('<meta charset="windows-1252">');
    expect(page).toContain('Ångvar');
    // Undoing the one changed meta tag must give back the normal catalogue, so nothing else on the
    // page was touched.
    expect(page.replace('<meta charset="windows-1252">', '<meta charset="UTF-8">')).toBe(
      catalogue.toString('utf8'),
    );
  });

  it('invalid-utf8: sends bytes that a strict UTF-8 decoder refuses', async () => {
    const reply = await fault('invalid-utf8');
    expect(reply.body.length).toBeGreaterThan(normal.length);
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(reply.body)).toThrow();
  });

  it('nul-byte: sends NUL bytes', async () => {
    const reply = await fault('nul-byte');
    expect(reply.body.includes(0)).toBe(true);
    // Without this check, NUL bytes already in the normal page would let the test pass with the
    // fault doing nothing.
    expect(normal.includes(0)).toBe(false);
  });

  it('huge: sends a complete page of about 30 MB', async () => {
    const reply = await fault('huge');
    expect(reply.complete).toBe(true);
    expect(reply.body.length).toBe(Number(reply.headers['content-length']));
    expect(reply.body.length).toBeGreaterThanOrEqual(HUGE_BYTES);
    // The padding only fills the gap up to HUGE_BYTES, so the total must not exceed that size by a
    // whole page.
    expect(reply.body.length).toBeLessThan(HUGE_BYTES + normal.length);
    // The last eight bytes are the closing tag and its newline, which shows the padding went
    // inside the page and not after it.
    expect(reply.body.subarray(-8).toString()).toBe('</html>\n');
  });

  it('truncated: sends a whole reply holding the page cut inside a tag, the same cut each time', async () => {
    const [a, b] = [await fault('truncated'), await fault('truncated')];
    // Complete is true because the length header describes the shortened body. Unlike
    // reset-mid-body, nothing in the transport gives the damage away.
    expect(a.complete).toBe(true);
    expect(a.body.length).toBeLessThan(normal.length);
    expect(normal.subarray(0, a.body.length).equals(a.body)).toBe(true);
    // The text must stop after an opening bracket and two characters of a tag name, as in "<di" or
    // "</di", with no closing bracket.
    expect(a.body.toString()).toMatch(/<\/?[a-z][a-z0-9]$/);
    expect(b.body.equals(a.body)).toBe(true);
  });

  it('gzip: sends a valid gzip body that decodes to the page', async () => {
    const reply = await fault('gzip');
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(reply.body).equals(normal)).toBe(true);
    // raw shows the compressed bytes as sent, while fetch undoes the encoding by itself; both ways
    // must lead to the same page.
    const viaFetch = await fetch(`${site.url}${HALVARD}?fault=gzip`);
    expect(Buffer.from(await viaFetch.arrayBuffer()).equals(normal)).toBe(true);
  });

  // Rows hold a label, extra query text and the markup that should vanish. The first row names no
  // element, so the server picks its default for a champion page.
  it.each([
    ['the tab bar by default', '', '<div class="tab-vyrqz-wrap">'],
    [
      'the element the caller names',
      '&remove=abilites-table-build',
      '<table class="abilites-table-build">',
    ],
  ])('broken: drops %s', async (_label, extra, gone) => {
    const reply = await fault('broken', extra);
    // The element has to be on the normal page first, or its absence from the broken one would
    // prove nothing.
    expect(normal.toString()).toContain(gone);
    expect(reply.body.toString()).not.toContain(gone);
    expect(reply.body.length).toBeLessThan(normal.length);
  });

  it('broken: says so when nothing matched, and sends the page whole', async () => {
    const reply = await fault('broken', '&remove=no-such-thing');
    expect(reply.body.equals(normal)).toBe(true);
    expect(reply.headers['x-sample-fault-note']).toMatch(/nothing matched no-such-thing/);
  });

  it('hostile: plants script in the page', async () => {
    const reply = await fault('hostile');
    expect(reply.body.toString()).toContain('<script>window.__pwned=1</script>');
    expect(normal.toString()).not.toContain('__pwned');
  });
});

describe('stalls', () => {
  it('stall-body: sends the headers and part of the page, then nothing', async () => {
    const reply = await get(`${HALVARD}?fault=stall-body`, { giveUpMs: 400 });
    expect(reply.gaveUp).toBe(true);
    // Having a status separates this from stall-headers, where the client is still waiting for the
    // first header when it gives up.
    expect(reply.status).toBe(200);
    expect(reply.body.length).toBeGreaterThan(0);
    expect(reply.body.length).toBeLessThan(Number(reply.headers['content-length']));
  });

  it('close() ends stalled and dripping connections, so nobody waits forever', async () => {
    // A server of its own, because the test shuts it down while requests are in flight.
    const other = await startSampleSite();
    const pending = [
      raw(`${other.url}${HALVARD}?fault=stall-headers`),
      raw(`${other.url}${HALVARD}?fault=stall-body`),
      raw(`${other.url}${HALVARD}?fault=slow-drip&dripMs=5000`),
    ];
    // Gives the three requests time to arrive and be held, so that close() meets open connections
    // in each of the three states.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await other.close();
    const outcomes = await Promise.all(pending);
    for (const outcome of outcomes) {
      expect(outcome.complete).toBe(false);
      // The client must not be the one that ended the wait: the outcome has to come from the
      // server dropping the socket.
      expect(outcome.gaveUp).toBe(false);
    }
  });
});

describe('switching faults', () => {
  // A string body is sent as it stands, so that malformed JSON can be tested; other values are
  // serialized, and undefined sends no body.
  const control = (method: string, body?: unknown, query = ''): Promise<RawOutcome> =>
    get(`/__faults${query}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
  const json = (reply: RawOutcome): Record<string, unknown> =>
    JSON.parse(reply.body.toString()) as Record<string, unknown>;

  it('sets a fault for one path over HTTP, lists it and clears it', async () => {
    const set = await control('POST', { path: PATHS.championList, mode: 'status-500' });
    expect(set.status).toBe(200);
    // Short, and unreadable to another site's page.
    expect(json(set)).toEqual({ set: 'status-500', rules: 1 });
    expect(set.headers['access-control-allow-origin']).toBeUndefined();
    expect((await get(PATHS.championList)).status).toBe(500);
    // A rule for one path must leave the other catalogues alone.
    expect((await get(PATHS.itemList)).status).toBe(200);
    // A null count marks a rule without a limit. toMatchObject ignores the other fields of the
    // reply, such as the list of modes.
    expect(json(await control('GET'))).toMatchObject({
      faults: [{ path: PATHS.championList, mode: 'status-500', times: null }],
    });
    expect((await control('DELETE')).status).toBe(200);
    expect((await get(PATHS.championList)).status).toBe(200);
  });

  it('applies a fault the given number of times, then serves normally', async () => {
    await control('POST', { path: '*', mode: 'status-404', times: 2 });
    const statuses = [];
    // The requests run one after another because each uses up one count: with times 2 the first
    // two get 404 and the third is served normally.
    for (let i = 0; i < 3; i++) statuses.push((await get(PATHS.runeList)).status);
    expect(statuses).toEqual([404, 404, 200]);
  });

  it('passes options such as the element to remove', async () => {
    await control('POST', { path: HALVARD, mode: 'broken', remove: 'video-container' });
    const body = (await get(HALVARD)).body.toString();
    expect(body).not.toContain('class="video-container"');
    expect(body).toContain('class="tab-vyrqz-wrap"');
  });

  it('clears a single path with DELETE ?path=', async () => {
    await control('POST', { path: PATHS.itemList, mode: 'status-500' });
    await control('POST', { path: PATHS.runeList, mode: 'status-500' });
    // DELETE without a path would clear the whole table. The path is encoded because it travels
    // inside a query string.
    await control('DELETE', undefined, `?path=${encodeURIComponent(PATHS.itemList)}`);
    expect([(await get(PATHS.itemList)).status, (await get(PATHS.runeList)).status]).toEqual([
      200, 500,
    ]);
  });

  it('keeps the control endpoint itself free of faults', async () => {
    // A "*" rule covers every page, yet the DELETE below still gets through; otherwise the only
    // ways out would be code or a restart.
    await control('POST', { path: '*', mode: 'refuse' });
    expect((await get(PATHS.championList)).status).toBeNull();
    expect((await control('DELETE')).status).toBe(200);
    expect((await get(PATHS.championList)).status).toBe(200);
  });

  // Rows hold a label, the body, the status and a pattern for the message. The last body has
  // 20,000 characters, above the control limit of 16,384 bytes, so it is refused by size before it
  // is parsed.
  it.each([
    ['a body that is not JSON', '{mode:', 400, /not JSON/],
    ['a JSON array', '[]', 400, /JSON object/],
    ['an unknown mode', { path: '*', mode: 'explode' }, 400, /unknown fault mode/],
    ['a missing path', { mode: 'refuse' }, 400, /"path" must be/],
    ['a bad count', { path: '*', mode: 'refuse', times: -1 }, 400, /"times" must be/],
    ['an oversized body', 'x'.repeat(20_000), 413, /over/],
  ])('rejects %s with a message and changes nothing', async (_label, body, status, message) => {
    // A rule set beforehand acts as a witness: if a rejected request cleared or replaced anything,
    // the list at the end would differ.
    await control('POST', { path: PATHS.itemList, mode: 'gzip' });
    const reply = await control('POST', body);
    expect(reply.status).toBe(status);
    expect(String(json(reply).error)).toMatch(message);
    expect(json(await control('GET')).faults).toEqual([
      { path: PATHS.itemList, mode: 'gzip', times: null, options: {} },
    ]);
  });

  it('sets and clears faults from code', async () => {
    site.faults.set(PATHS.championList, 'status-203', 1);
    expect((await get(PATHS.championList)).status).toBe(203);
    expect((await get(PATHS.championList)).status).toBe(200);
    // A trailing star matches by prefix, and the item catalogue itself falls under it as well as
    // the single item pages.
    site.faults.set('/ardenfall-stormvale/items/*', 'status-404');
    expect((await get(PATHS.item('emberfang-blade'))).status).toBe(404);
    expect((await get(PATHS.itemList)).status).toBe(404);
    site.faults.clear();
    expect((await get(PATHS.itemList)).status).toBe(200);
  });

  it('lets a query-string fault win over a path fault', async () => {
    site.faults.set(HALVARD, 'status-500');
    expect((await get(`${HALVARD}?fault=status-404`)).status).toBe(404);
  });
});

describe('large sites', () => {
  it('serves a 5000-champion catalogue and the pages at its end', async () => {
    const big = await startSampleSite({ champions: 5000, items: 500, runes: 200 });
    try {
      const list = await raw(`${big.url}${PATHS.championList}`);
      expect(list.status).toBe(200);
      const body = list.body.toString();
      expect(body.match(/class="tf-build-overview-tr"/g)).toHaveLength(5000);
      // Takes the last build link in the page, so the end of the roster is tested and not just its
      // start. The pattern wants text after "build/", so a bare link to that folder does not
      // count.
      const last = [
        ...body.matchAll(/href="([^"]*\/ardenfall-stormvale\/build\/[^"]+)"/g),
      ].pop()![1];
      expect((await raw(last)).status).toBe(200);
      const items = (await raw(`${big.url}${PATHS.itemList}`)).body.toString();
      expect(items.match(/class="sim-champ-a /g)).toHaveLength(500);
    } finally {
      await big.close();
    }
  }, 60_000);
});

describe('options and command line', () => {
  it.each([
    ['a negative port', { port: -1 }, /port must be/],
    ['a bad champion count', { champions: 1.5 }, /champions must be/],
  ])('rejects %s', async (_label, options, message) => {
    // startSampleSite is async, so even a plain throw during validation reaches the caller as a
    // rejected promise.
    await expect(startSampleSite(options)).rejects.toThrow(message);
  });

  it('reports a port in use', async () => {
    // The shared site already holds this port. The listen error has to reject the promise, not
    // surface as an unhandled event.
    await expect(startSampleSite({ port: site.port })).rejects.toThrow(/EADDRINUSE/);
  });

  // Both spellings are covered, the value as the next argument and the value after an equals sign.
  // No arguments gives an empty object, which leaves the defaults to the server.
  it.each([
    [['--champions', '40', '--items=70'], { champions: 40, items: 70 }],
    [['--runes', '3', '--seed', '9'], { runes: 3, seed: 9 }],
    [[], {}],
  ])('parses %j', (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  // Each row is wrapped twice because it.each spreads a row into arguments, and argv itself must
  // arrive as one array. --port is refused since the port is read from the environment.
  it.each([[['--champions']], [['--champions', 'many']], [['--port', '1']], [['--items', '-2']]])(
    'refuses %j with the usage line',
    (argv) => {
      expect(() => parseArgs(argv)).toThrow(/usage: /);
    },
  );

  it('runs from the command line on PORT and prints one line with its address', async () => {
    // Starts the server as a separate process with the current Node binary. PORT 0 lets the system
    // choose, so a server already running on the default port does not get in the way.
    const child = spawn(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(__dirname, 'server.ts'), '--champions', '40'],
      {
        env: { ...process.env, PORT: '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let seen = '';
        // Output can arrive in fragments, so it is gathered until a newline shows the line is
        // whole.
        child.stdout.on('data', (chunk: Buffer) => {
          seen += chunk.toString();
          if (seen.includes('\n')) resolve(seen);
        });
        // Fails at once if the process dies before printing, instead of waiting for the test
        // timeout. After the promise has resolved, this rejection has no effect.
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const address = /(http:\/\/127\.0\.0\.1:\d+)/.exec(line)?.[1];
      expect(line.trim().split('\n')).toHaveLength(1);
      expect(address).toBeDefined();
      const list = await raw(`${address}${PATHS.championList}`);
      // Forty rows show that the flag travelled from the command line to the generated roster.
      expect(list.body.toString().match(/class="tf-build-overview-tr"/g)).toHaveLength(40);
    } finally {
      child.kill('SIGTERM');
    }
  });
});

describe('only the owner steers the faults', () => {
  // text/plain is a type a browser may send across origins without a preflight, so these tests
  // show that the Origin check alone stops the request.
  const post = (body: unknown, headers: Record<string, string> = {}): Promise<RawOutcome> =>
    get('/__faults', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', ...headers },
      body: JSON.stringify(body),
    });

  it.each([
    ['another site', 'http://evil.test'],
    ['a rebound DNS name on the same port', 'http://evil.test:PORT'],
    ['a sandboxed page', 'null'],
    ['localhost on another port', 'http://localhost:1'],
  ])('refuses a page of %s, on the control and in the query', async (_case, origin) => {
    // PORT stands for the real port, unknown while the table is built. With the port matching, the
    // host name is the only thing left to refuse.
    const headers = { Origin: origin.replace('PORT', new URL(site.url).port) };
    const set = await post({ path: '*', mode: 'refuse' }, headers);
    expect(set.status).toBe(403);
    expect(set.headers['access-control-allow-origin']).toBeUndefined();
    expect(site.faults.list()).toEqual([]);
    // A fault in the query needs the same permission as the control endpoint, though it changes no
    // stored rule.
    const queried = await get(`${HALVARD}?fault=status-500`, { headers });
    expect(queried.status).toBe(403);
    // Pages themselves stay open to every origin.
    const page = await get(HALVARD, { headers });
    expect(page.status).toBe(200);
    expect(page.headers['access-control-allow-origin']).toBe('*');
  });

  it('accepts its own loopback origins and requests without one', async () => {
    const port = new URL(site.url).port;
    // Both names reach the same server, but a browser treats them as separate origins, so each has
    // to be accepted.
    for (const origin of [`http://127.0.0.1:${port}`, `http://localhost:${port}`]) {
      expect(
        (await post({ path: PATHS.runeList, mode: 'status-404' }, { Origin: origin })).status,
      ).toBe(200);
    }
    expect((await post({ path: PATHS.itemList, mode: 'status-404' })).status).toBe(200);
    expect((await get(`${HALVARD}?fault=status-404`)).status).toBe(404);
  });

  // Covers the whole 127 block and IPv4 addresses written in IPv6 form. An undefined address, as
  // from a socket that is gone, counts as not local.
  it.each([
    ['127.0.0.1', true],
    ['127.3.4.5', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  // Scheme, host and port must all match: the right host with https or port 8081 is still foreign.
  // A missing header is not, because it was not sent by another site's page.
  it.each([
    [undefined, false],
    ['http://127.0.0.1:8787', false],
    ['http://localhost:8787', false],
    ['http://[::1]:8787', false],
    ['https://127.0.0.1:8787', true],
    ['http://127.0.0.1:8081', true],
    ['http://evil.test:8787', true],
    ['not an origin', true],
  ])('counts Origin %s as foreign on port 8787: %s', (origin, expected) => {
    expect(isForeignOrigin(origin, 8787)).toBe(expected);
  });

  it('caps the fault table, still letting a rule be replaced', async () => {
    // Fills the table exactly to its limit, so the next new path is one too many, while /p0/
    // already has a rule and can be changed.
    for (let i = 0; i < MAX_FAULT_RULES; i++) site.faults.set(`/p${i}/`, 'status-404');
    const over = await post({ path: '/one-more/', mode: 'status-404' });
    expect(over.status).toBe(400);
    expect(String((JSON.parse(over.body.toString()) as { error: string }).error)).toContain(
      `at most ${MAX_FAULT_RULES} rules`,
    );
    expect((await post({ path: '/p0/', mode: 'status-500' })).status).toBe(200);
    expect(site.faults.list()).toHaveLength(MAX_FAULT_RULES);
  });

  it('ends a held connection of every stall mode after the hold limit', async () => {
    // Cuts the hold to 200 ms so the limit is reached within the test; the default would keep both
    // connections for two minutes.
    const short = await startSampleSite({ holdMs: 200 });
    try {
      const outcomes = await Promise.all(
        ['stall-headers', 'stall-body'].map((mode) =>
          // A generous give-up: only a hold that never ends reaches it.
          raw(`${short.url}${HALVARD}?fault=${mode}`, { giveUpMs: 20_000 }),
        ),
      );
      for (const outcome of outcomes) {
        expect(outcome.gaveUp).toBe(false);
        expect(outcome.complete).toBe(false);
      }
    } finally {
      await short.close();
    }
  });

  it('holds for at most two minutes', async () => {
    // One millisecond over the limit is enough to be refused; the value is not silently lowered.
    await expect(startSampleSite({ holdMs: MAX_HOLD_MS + 1 })).rejects.toThrow(RangeError);
    expect(MAX_HOLD_MS).toBe(120_000);
  });
});
