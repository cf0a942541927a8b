// Every fault mode of the sample site against every Api operation, over real loopback HTTP:
// what the operation delivers or throws, and the status its state holder ends in.
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  jest,
} from '@jest/globals';

import { HOSTILE_URL, HOSTILE_VIDEO_ID } from '../../sample-site/pages';
import { startSampleSite, type FaultMode, type SampleSite } from '../../sample-site/server';
import { APIRequestStatus } from '../../src/core/api_request_status';
import { Functions } from '../../src/core/functions';
import { ChampionDetail } from '../../src/models/champion_detail';
import { ChampionDetailProvider } from '../../src/providers/champion_detail_provider';
import { ChampionProvider } from '../../src/providers/champion_provider';
import { ItemDetailProvider } from '../../src/providers/item_detail_provider';
import { ItemProvider } from '../../src/providers/item_provider';
import { RuneDetailProvider } from '../../src/providers/rune_detail_provider';
import { RuneProvider } from '../../src/providers/rune_provider';
import { Api, callOperation, type OperationName } from '../../src/scraping/api';
import { defaultFetchOptions } from '../../src/scraping/http';
import { OPERATION_NAMES } from '../../src/scraping/operations';

/**
 * These strings must match member names of APIRequestStatus, because the tests turn a holder's
 * status into its name with APIRequestStatus[holder] and compare the two. Renaming a member there
 * means editing this type and the table rows.
 */
type Status = 'loaded' | 'error' | 'connectionError';

/** What the operation delivers, judged against its result on the undamaged page. */
type Outcome =
  { fails: RegExp } | { delivers: (result: unknown, clean: unknown) => void; what: string };

/**
 * The last field is what holderStatus returns for the operation. For getChampionCounter that is
 * the status of the counters tab, not of the whole guide.
 */
type Row = [op: OperationName, mode: FaultMode, outcome: Outcome, holder: Status];

/**
 * The pattern is matched against the error's message. The shared patterns below anchor only the
 * start, since the end of a message can hold an address with a port that changes from run to run.
 */
const fails = (message: RegExp): Outcome => ({ fails: message });
/**
 * Escapes every regex metacharacter and anchors both ends, so the whole message has to match.
 * 'Missing element .entry-content' becomes ^Missing element \.entry-content$; unescaped, its dot
 * would accept any character.
 */
const exactly = (message: string): Outcome => ({
  fails: new RegExp(`^${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
});
/**
 * The check reports a mismatch by throwing from expect and returns no verdict. The wording in
 * `what` goes only into the test title.
 */
const delivers = (what: string, check: (result: unknown, clean: unknown) => void): Outcome => ({
  what,
  delivers: check,
});

/**
 * Deep copy through JSON. The undamaged results are shared by all rows, so a check that wants to
 * edit one must edit a copy. Class instances come back as plain objects and undefined properties
 * are dropped.
 */
const json = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * This pattern and the timeout below are the two that the table pairs with 'connectionError'. The
 * other failures in the table pair with 'error', and each row checks that
 * Functions.checkConnectionError draws the same line.
 */
const SOCKET_CLOSED = fails(/^SocketException: Connection closed /);
const TIMED_OUT = fails(/^SocketException: Connection timed out /);
const REDIRECT_LIMIT = fails(/^RedirectException: Redirect limit exceeded \(5\) /);
const HTTP_404 = fails(/^HttpException: Status 404 for /);
const HTTP_500 = fails(/^HttpException: Status 500 for /);
/**
 * The limit comes from the default options, so changing the cap there changes the expected message
 * too. The parentheses are escaped twice because the pattern is built from a template string.
 */
const TOO_LARGE = fails(
  new RegExp(`^Response too large \\(over ${defaultFetchOptions.maxBodyBytes} bytes\\) for `),
);
/**
 * Names no selector, because in the truncated rows the missing element depends on where the cut
 * falls. The 'broken' rows are the ones that check which element is named.
 */
const MISSING = fails(/^Missing element /);

const SAME = delivers('the undamaged result', (result, clean) => expect(result).toEqual(clean));

/** A cut page that still parses: the entries before the cut, whole, and nothing after. */
const PREFIX = delivers('a shorter list, the start of the undamaged one', (result, clean) => {
  // The casts hold only for operations that return an array, so this outcome cannot be used for a
  // single champion, item or rune.
  const list = result as unknown[];
  const full = clean as unknown[];
  // Both bounds are needed, because the slice comparison alone proves little: an empty list equals
  // slice(0, 0), and an uncut list equals the whole. With 10 undamaged entries, only 1 to 9 pass.
  expect(list.length).toBeGreaterThan(0);
  expect(list.length).toBeLessThan(full.length);
  expect(list).toEqual(full.slice(0, list.length));
});

/** Paths where `result` differs from `clean` other than by a text holding U+FFFD. */
function differences(result: unknown, clean: unknown, path = 'result'): string[] {
  // A text holding U+FFFD is accepted whatever the clean side has at that place, and only the
  // result side is examined. The caller must therefore check separately that the character turned
  // up at all.
  if (typeof result === 'string' && result.includes('\ufffd')) return [];
  if (
    result === null ||
    clean === null ||
    typeof result !== 'object' ||
    typeof clean !== 'object'
  ) {
    // Reached when at least one side is not an object, so an object against null or against a
    // string counts as one difference at this path and is not searched further.
    return Object.is(result, clean) ? [] : [path];
  }
  // The union of both key sets catches entries present on one side only. With clean {a: [1, 2]}
  // and result {a: [1]}, index 1 is still visited, undefined is compared with 2, and 'result.a.1'
  // is reported.
  const keys = new Set([...Object.keys(result), ...Object.keys(clean)]);
  return [...keys].flatMap((k) =>
    differences(
      (result as Record<string, unknown>)[k],
      (clean as Record<string, unknown>)[k],
      `${path}.${k}`,
    ),
  );
}

const REPLACED = delivers('the record with U+FFFD for the bad bytes', (result, clean) => {
  // Without this line a result equal to the clean one would pass, since differences finds nothing
  // in that case either. JSON.stringify writes U+FFFD as the character itself, so a plain text
  // search finds it at any depth.
  expect(JSON.stringify(result)).toContain('\ufffd');
  // Only the texts that held the bad bytes differ.
  expect(differences(result, clean)).toEqual([]);
});

/**
 * The text of the planted elements run together with no separators. The contents of script and
 * style count as text here, while the image and the frame add nothing, so 'click' from the link is
 * followed directly by 'tap here' from the span.
 */
const HOSTILE_MARKUP_TEXT = 'Ordinary text window.__pwned=1body{display:none}clicktap here';

/**
 * Apart from the champion check, each check applies the expected damage to a copy of the clean
 * result and compares the whole. A change in any other field therefore fails the row as well.
 */
const hostile = {
  champions: delivers('the first entry linking to javascript:', (result, clean) => {
    // Edit the copy, never `clean` itself: the same object is the yardstick for the other rows of
    // this operation.
    const expected = json(clean as { href: string; imageHref: string }[]);
    expected[0].href = HOSTILE_URL;
    expected[0].imageHref = HOSTILE_URL;
    expect(result).toEqual(expected);
  }),
  catalogue: delivers('the first icon at a javascript: address', (result, clean) => {
    // Only the icon changes; the entry's own link has to stay as on the clean page. That differs
    // from the champion list above, where both addresses are replaced.
    const expected = json(clean as { imageHref: string }[]);
    expected[0].imageHref = HOSTILE_URL;
    expect(result).toEqual(expected);
  }),
  champion: delivers('the markup kept as text, the odd video id', (result, clean) => {
    const detail = result as ChampionDetail;
    // A result without abilities becomes an empty text here, so it fails at the first toContain
    // below with a readable message.
    const description = detail.abilities?.[0].description ?? '';
    // The scraper hands the markup on untouched; the renderer is what neutralises it.
    for (const piece of [
      '<script>window.__pwned=1</script>',
      '<img src="x" onerror="window.__pwned=1">',
      '<iframe src="javascript:window.__pwned=1"></iframe>',
      '<style>body{display:none}</style>',
      '<a href="javascript:window.__pwned=1">click</a>',
      '<span onclick="window.__pwned=1">tap here</span>',
    ]) {
      expect(description).toContain(piece);
    }
    expect(detail.video).toBe(HOSTILE_VIDEO_ID);
    expect(detail.imageHref).toBe(HOSTILE_URL);
    // The fields checked above are taken out of both copies, and the rest must then be equal.
    // Dropping the first ability from each side keeps the remaining ones aligned, so the second is
    // compared with the second.
    const expected = json(clean as ChampionDetail);
    const got = json(detail);
    for (const d of [expected, got]) {
      d.abilities?.shift();
      d.video = null;
      d.imageHref = null;
    }
    expect(got).toEqual(expected);
  }),
  counters: delivers('the first counter icon at a javascript: address', (result, clean) => {
    // Only the first item of the first counter group is altered; the other groups and items must
    // match the clean page.
    const expected = json(clean as { items: { imageHref: string }[] }[]);
    expected[0].items[0].imageHref = HOSTILE_URL;
    expect(result).toEqual(expected);
  }),
  page: delivers('the markup reduced to its text, the icon at javascript:', (result, clean) => {
    const expected = json(clean as { imageHref: string; descriptions: string[] });
    expected.imageHref = HOSTILE_URL;
    // Inserts at index 1 and removes nothing: ['a', 'b'] becomes ['a', planted text, 'b']. The
    // planted markup thus has to yield exactly one extra description, in second place.
    expected.descriptions.splice(1, 0, HOSTILE_MARKUP_TEXT);
    expect(result).toEqual(expected);
  }),
};

// prettier-ignore
const ROWS: Row[] = [
  // The server drops the connection as soon as it is accepted.
  ['getChampionList',    'refuse',         SOCKET_CLOSED, 'connectionError'],
  ['getItemList',        'refuse',         SOCKET_CLOSED, 'connectionError'],
  ['getRuneList',        'refuse',         SOCKET_CLOSED, 'connectionError'],
  ['getChampion',        'refuse',         SOCKET_CLOSED, 'connectionError'],
  ['getChampionCounter', 'refuse',         SOCKET_CLOSED, 'connectionError'],
  ['getItem',            'refuse',         SOCKET_CLOSED, 'connectionError'],
  ['getRune',            'refuse',         SOCKET_CLOSED, 'connectionError'],

  ['getChampionList',    'reset-mid-body', SOCKET_CLOSED, 'connectionError'],
  ['getItemList',        'reset-mid-body', SOCKET_CLOSED, 'connectionError'],
  ['getRuneList',        'reset-mid-body', SOCKET_CLOSED, 'connectionError'],
  ['getChampion',        'reset-mid-body', SOCKET_CLOSED, 'connectionError'],
  ['getChampionCounter', 'reset-mid-body', SOCKET_CLOSED, 'connectionError'],
  ['getItem',            'reset-mid-body', SOCKET_CLOSED, 'connectionError'],
  ['getRune',            'reset-mid-body', SOCKET_CLOSED, 'connectionError'],

  // The idle deadline ends both stalls.
  ['getChampionList',    'stall-headers',  TIMED_OUT, 'connectionError'],
  ['getItemList',        'stall-headers',  TIMED_OUT, 'connectionError'],
  ['getRuneList',        'stall-headers',  TIMED_OUT, 'connectionError'],
  ['getChampion',        'stall-headers',  TIMED_OUT, 'connectionError'],
  ['getChampionCounter', 'stall-headers',  TIMED_OUT, 'connectionError'],
  ['getItem',            'stall-headers',  TIMED_OUT, 'connectionError'],
  ['getRune',            'stall-headers',  TIMED_OUT, 'connectionError'],

  ['getChampionList',    'stall-body',     TIMED_OUT, 'connectionError'],
  ['getItemList',        'stall-body',     TIMED_OUT, 'connectionError'],
  ['getRuneList',        'stall-body',     TIMED_OUT, 'connectionError'],
  ['getChampion',        'stall-body',     TIMED_OUT, 'connectionError'],
  ['getChampionCounter', 'stall-body',     TIMED_OUT, 'connectionError'],
  ['getItem',            'stall-body',     TIMED_OUT, 'connectionError'],
  ['getRune',            'stall-body',     TIMED_OUT, 'connectionError'],

  // The whole reply takes three idle deadlines but never pauses for one.
  ['getChampionList',    'slow-drip',      SAME, 'loaded'],
  ['getItemList',        'slow-drip',      SAME, 'loaded'],
  ['getRuneList',        'slow-drip',      SAME, 'loaded'],
  ['getChampion',        'slow-drip',      SAME, 'loaded'],
  ['getChampionCounter', 'slow-drip',      SAME, 'loaded'],
  ['getItem',            'slow-drip',      SAME, 'loaded'],
  ['getRune',            'slow-drip',      SAME, 'loaded'],

  ['getChampionList',    'redirect-loop',  REDIRECT_LIMIT, 'error'],
  ['getItemList',        'redirect-loop',  REDIRECT_LIMIT, 'error'],
  ['getRuneList',        'redirect-loop',  REDIRECT_LIMIT, 'error'],
  ['getChampion',        'redirect-loop',  REDIRECT_LIMIT, 'error'],
  ['getChampionCounter', 'redirect-loop',  REDIRECT_LIMIT, 'error'],
  ['getItem',            'redirect-loop',  REDIRECT_LIMIT, 'error'],
  ['getRune',            'redirect-loop',  REDIRECT_LIMIT, 'error'],

  ['getChampionList',    'status-203',     exactly('Error 203'), 'error'],
  ['getItemList',        'status-203',     exactly('Error 203'), 'error'],
  ['getRuneList',        'status-203',     exactly('Error 203'), 'error'],
  ['getChampion',        'status-203',     exactly('Error 203'), 'error'],
  ['getChampionCounter', 'status-203',     exactly('Error 203'), 'error'],
  ['getItem',            'status-203',     exactly('Error 203'), 'error'],
  ['getRune',            'status-203',     exactly('Error 203'), 'error'],

  ['getChampionList',    'status-204',     exactly('Error 204'), 'error'],
  ['getItemList',        'status-204',     exactly('Error 204'), 'error'],
  ['getRuneList',        'status-204',     exactly('Error 204'), 'error'],
  ['getChampion',        'status-204',     exactly('Error 204'), 'error'],
  ['getChampionCounter', 'status-204',     exactly('Error 204'), 'error'],
  ['getItem',            'status-204',     exactly('Error 204'), 'error'],
  ['getRune',            'status-204',     exactly('Error 204'), 'error'],

  // Rejected by the client itself, never reaching the "Error <status>" check.
  ['getChampionList',    'status-404',     HTTP_404, 'error'],
  ['getItemList',        'status-404',     HTTP_404, 'error'],
  ['getRuneList',        'status-404',     HTTP_404, 'error'],
  ['getChampion',        'status-404',     HTTP_404, 'error'],
  ['getChampionCounter', 'status-404',     HTTP_404, 'error'],
  ['getItem',            'status-404',     HTTP_404, 'error'],
  ['getRune',            'status-404',     HTTP_404, 'error'],

  ['getChampionList',    'status-500',     HTTP_500, 'error'],
  ['getItemList',        'status-500',     HTTP_500, 'error'],
  ['getRuneList',        'status-500',     HTTP_500, 'error'],
  ['getChampion',        'status-500',     HTTP_500, 'error'],
  ['getChampionCounter', 'status-500',     HTTP_500, 'error'],
  ['getItem',            'status-500',     HTTP_500, 'error'],
  ['getRune',            'status-500',     HTTP_500, 'error'],

  // Declared ISO-8859-1, sent as UTF-8: decoded as UTF-8 all the same. The champion names,
  // the counter names and the item's passive carry non-ASCII letters that would show it.
  ['getChampionList',    'wrong-charset',  SAME, 'loaded'],
  ['getItemList',        'wrong-charset',  SAME, 'loaded'],
  ['getRuneList',        'wrong-charset',  SAME, 'loaded'],
  ['getChampion',        'wrong-charset',  SAME, 'loaded'],
  ['getChampionCounter', 'wrong-charset',  SAME, 'loaded'],
  ['getItem',            'wrong-charset',  SAME, 'loaded'],
  ['getRune',            'wrong-charset',  SAME, 'loaded'],

  // The bad bytes land in scraped text only on the champion page; elsewhere in text no
  // scraper reads.
  ['getChampionList',    'invalid-utf8',   SAME, 'loaded'],
  ['getItemList',        'invalid-utf8',   SAME, 'loaded'],
  ['getRuneList',        'invalid-utf8',   SAME, 'loaded'],
  ['getChampion',        'invalid-utf8',   REPLACED, 'loaded'],
  ['getChampionCounter', 'invalid-utf8',   SAME, 'loaded'],
  ['getItem',            'invalid-utf8',   SAME, 'loaded'],
  ['getRune',            'invalid-utf8',   SAME, 'loaded'],

  // 30 MB declared: refused at the headers by the body cap.
  ['getChampionList',    'huge',           TOO_LARGE, 'error'],
  ['getItemList',        'huge',           TOO_LARGE, 'error'],
  ['getRuneList',        'huge',           TOO_LARGE, 'error'],
  ['getChampion',        'huge',           TOO_LARGE, 'error'],
  ['getChampionCounter', 'huge',           TOO_LARGE, 'error'],
  ['getItem',            'huge',           TOO_LARGE, 'error'],
  ['getRune',            'huge',           TOO_LARGE, 'error'],

  // Cut inside a tag at a point fixed by the seed, the path and the page (the origin is
  // always "http://127.0.0.1:" and a five-digit port). Nothing at the HTTP level shows the
  // cut: a page whose required parts all come before it delivers what stands before it.
  ['getChampionList',    'truncated',      MISSING, 'error'],
  ['getItemList',        'truncated',      PREFIX, 'loaded'],
  ['getRuneList',        'truncated',      MISSING, 'error'],
  ['getChampion',        'truncated',      MISSING, 'error'],
  ['getChampionCounter', 'truncated',      PREFIX, 'loaded'],
  ['getItem',            'truncated',      SAME, 'loaded'],
  ['getRune',            'truncated',      MISSING, 'error'],

  // The parser drops NULs in text; the rest sit in markup no scraper reads.
  ['getChampionList',    'nul-byte',       SAME, 'loaded'],
  ['getItemList',        'nul-byte',       SAME, 'loaded'],
  ['getRuneList',        'nul-byte',       SAME, 'loaded'],
  ['getChampion',        'nul-byte',       SAME, 'loaded'],
  ['getChampionCounter', 'nul-byte',       SAME, 'loaded'],
  ['getItem',            'nul-byte',       SAME, 'loaded'],
  ['getRune',            'nul-byte',       SAME, 'loaded'],

  ['getChampionList',    'gzip',           SAME, 'loaded'],
  ['getItemList',        'gzip',           SAME, 'loaded'],
  ['getRuneList',        'gzip',           SAME, 'loaded'],
  ['getChampion',        'gzip',           SAME, 'loaded'],
  ['getChampionCounter', 'gzip',           SAME, 'loaded'],
  ['getItem',            'gzip',           SAME, 'loaded'],
  ['getRune',            'gzip',           SAME, 'loaded'],

  // Each page without the element its scraper needs first.
  ['getChampionList',    'broken',         exactly('Missing element #tierListTableQZOne'), 'error'],
  ['getItemList',        'broken',         exactly('Missing element .entry-content'), 'error'],
  ['getRuneList',        'broken',         exactly('Missing element .entry-content'), 'error'],
  ['getChampion',        'broken',         exactly('Missing element .tab-vyrqz-wrap'), 'error'],
  ['getChampionCounter', 'broken',         fails(/^Missing element \.champ-name-vyrqz-tier-table in /), 'error'],
  ['getItem',            'broken',         exactly('Missing element .tf-build-name'), 'error'],
  ['getRune',            'broken',         exactly('Missing element .runes-vyrqz-t-wrap'), 'error'],

  ['getChampionList',    'hostile',        hostile.champions, 'loaded'],
  ['getItemList',        'hostile',        hostile.catalogue, 'loaded'],
  ['getRuneList',        'hostile',        hostile.catalogue, 'loaded'],
  ['getChampion',        'hostile',        hostile.champion, 'loaded'],
  ['getChampionCounter', 'hostile',        hostile.counters, 'loaded'],
  ['getItem',            'hostile',        hostile.page, 'loaded'],
  ['getRune',            'hostile',        hostile.page, 'loaded'],
];

/** Idle deadline of the stall rows: short, so a stall costs little. */
const SHORT_IDLE_MS = 300;
/**
 * Serves as the idle limit of the slow-drip rows and sets the length of their reply: 2 * 2500 =
 * 5000 ms. A reply that outlasts the limit and still completes shows that the limit measures
 * silence, not total time.
 */
const DRIP_IDLE_MS = 2500;
/**
 * Idle deadline of every other row: generous, so a busy machine never trips it. The site and
 * the scrapers share one event loop, so a parse starved of CPU holds every reply back.
 */
const GENEROUS_IDLE_MS = 60_000;
/** Per-case hang guard; the slowest row (a slow drip) needs about five seconds. */
const CASE_TIMEOUT_MS = 120_000;

/**
 * This and the three variables below are filled once in beforeAll and then only read. Anything
 * that needs them has to run inside a test or hook, not while the test tables are being built.
 */
let site: SampleSite;
/**
 * Holds addresses for the four detail operations only. The list operations have no entry, which
 * run turns into null.
 */
const urls = {} as Record<OperationName, string>;
/**
 * Results of each operation fetched before any fault is set. The outcome checks compare against
 * these objects, so they must stay unchanged.
 */
const clean = {} as Record<OperationName, unknown>;
/**
 * Kept apart from `urls` because the counter operation's holder also starts from the champion page
 * and reaches the counters from there.
 */
let championHref: string;

function run(op: OperationName): Promise<unknown> {
  return callOperation(op, urls[op] ?? null);
}

/**
 * The part of a provider that settled needs. The function addListener returns removes the listener
 * again.
 */
interface Holder {
  apiRequestStatus: APIRequestStatus;
  addListener(listener: () => void): () => void;
}

/** A detail holder seen through one open page, the way that page's screen sees it. */
function page(
  holder: ItemDetailProvider | RuneDetailProvider,
  href: string | null,
): Holder & { getFeeds(): Promise<void> } {
  // The page is opened here, before settled can add its listener, so a notification caused by
  // opening is not mistaken for the end of the load.
  holder.open(href);
  return {
    // A getter, so that each read asks the holder afresh. A plain property would freeze the status
    // at the moment the page was opened, and settled would go on seeing that one.
    get apiRequestStatus() {
      return holder.entryOf(href).apiRequestStatus;
    },
    addListener: (listener) => holder.addListener(listener),
    getFeeds: () => holder.getFeeds(href),
  };
}

/** Starts a load and resolves with the status of the first notification that ends it. */
function settled(holder: Holder, start: () => void): Promise<APIRequestStatus> {
  return new Promise((resolve) => {
    // The listener is added before the load starts, so no notification is missed. It calls `off`,
    // which has a value only once addListener has returned, so this relies on listeners not being
    // called during registration.
    const off = holder.addListener(() => {
      // The notification that a load has begun is not an end, so waiting goes on. If no other
      // status ever follows, the promise stays pending and the test's timeout ends the case.
      if (holder.apiRequestStatus === APIRequestStatus.loading) return;
      off();
      resolve(holder.apiRequestStatus);
    });
    start();
  });
}

/** A champion's guide, then its counter page, the way its screen loads them. */
async function loadGuide(holder: ChampionDetailProvider, href: string | null): Promise<boolean> {
  holder.open(href);
  try {
    await holder.getFeeds(href);
    // Must follow getFeeds, since the address of the counter page comes from the champion page. If
    // the first load rejects, this call is never made.
    await holder.getCounters(href);
    return true;
  } catch {
    // The error itself is dropped; callers read what went wrong from the statuses of the entry.
    return false;
  }
}

/** The holder that loads `op`'s page, driven the way its screen drives it. */
async function holderStatus(op: OperationName): Promise<APIRequestStatus> {
  // Each call creates a new provider, so no status or loaded data passes from one row to the next.
  // The champion cases await the load's own promises, whereas the others wait for a notification
  // through settled.
  switch (op) {
    case 'getChampionList': {
      const holder = new ChampionProvider();
      return settled(holder, () => void holder.getFeeds());
    }
    case 'getItemList': {
      const holder = new ItemProvider();
      return settled(holder, () => void holder.getFeeds());
    }
    case 'getRuneList': {
      const holder = new RuneProvider();
      return settled(holder, () => void holder.getFeeds());
    }
    case 'getItem': {
      const holder = page(new ItemDetailProvider(), urls.getItem);
      return settled(holder, () => void holder.getFeeds());
    }
    case 'getRune': {
      const holder = page(new RuneDetailProvider(), urls.getRune);
      return settled(holder, () => void holder.getFeeds());
    }
    case 'getChampion':
    case 'getChampionCounter': {
      // Both stages: the counter page is loaded from the champion page's link.
      const holder = new ChampionDetailProvider();
      // Both operations run the same two loads. The row's fault sits on one path only, so for
      // getChampionCounter the champion page arrives intact and the trouble begins with the second
      // request.
      const done = await loadGuide(holder, championHref);
      const entry = holder.entryOf(championHref);
      // Checked only when both loads succeeded; after a failure in either one there need be no
      // counters.
      if (done) expect(entry.detail.counters).not.toBeNull();
      if (op === 'getChampion') return entry.apiRequestStatus;
      // A counter page's trouble stays in the counters tab; the guide stays loaded.
      expect(entry.apiRequestStatus).toBe(APIRequestStatus.loaded);
      return entry.counterStatus;
    }
  }
}

/**
 * Turns a rejection into a value, so the Promise.all in the tests waits for the holder as well and
 * does not leave it running into the next case. The key present, `value` or `failure`, tells the
 * two apart even when the value is undefined.
 */
async function outcomeOf(op: OperationName): Promise<{ value: unknown } | { failure: unknown }> {
  try {
    return { value: await run(op) };
  } catch (failure) {
    return { failure };
  }
}

// The order matters: the lists supply the links to the detail pages, and the champion page
// supplies the link to its counters. No fault is set yet, so what is fetched here is the undamaged
// reference.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The base address can
  // only be set once the site has started and its port is known.
  site = await startSampleSite({ port: 0 });
  Api.setBaseUrl(site.url);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const champions = await Api.getChampionList();
  const items = await Api.getItemList();
  const runes = await Api.getRuneList();
  championHref = champions[0].href ?? '';
  const champion = await Api.getChampion(championHref);
  Object.assign(urls, {
    getChampion: championHref,
    getChampionCounter: champion.counterUrl,
    getItem: items[0].href,
    getRune: runes[0].href,
  });
  // Visits just the four detail addresses, since the lists have none, and stops the suite if a
  // scraped link leads away from the local site. It runs before the counter, item and rune pages
  // are requested below.
  for (const op of Object.keys(urls) as OperationName[]) {
    expect(urls[op]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  }
  // The lists and the champion are reused from above; only the remaining three pages are fetched
  // here.
  Object.assign(clean, {
    getChampionList: champions,
    getItemList: items,
    getRuneList: runes,
    getChampion: champion,
    getChampionCounter: await Api.getChampionCounter(urls.getChampionCounter),
    getItem: await Api.getItem(urls.getItem),
    getRune: await Api.getRune(urls.getRune),
  });
});

afterAll(async () => {
  Api.resetFetchOptions();
  jest.restoreAllMocks();
  await site.close();
});

// Sets the long limit again before every test, because the stall and slow-drip rows shorten it and
// the setting belongs to the shared Api.
beforeEach(() => {
  site.faults.clear();
  Api.setFetchOptions({ idleTimeoutMs: GENEROUS_IDLE_MS });
});

afterEach(() => site.faults.clear());

function pathOf(op: OperationName): string {
  switch (op) {
    case 'getChampionList':
      return new URL(Api.championListUrl).pathname;
    case 'getItemList':
      return new URL(Api.itemListUrl).pathname;
    case 'getRuneList':
      return new URL(Api.runeListUrl).pathname;
    default:
      return new URL(urls[op]).pathname;
  }
}

const label = (outcome: Outcome): string =>
  'fails' in outcome ? `throws ${String(outcome.fails)}` : `delivers ${outcome.what}`;

describe('fault modes × operations', () => {
  // The label is inserted third because the title's placeholders are filled in order. The outcome
  // itself goes last, after the four printed values.
  it.each(
    ROWS.map(([op, mode, outcome, status]) => [op, mode, label(outcome), status, outcome] as const),
  )(
    '%s under %s %s, holder %s',
    async (op, mode, _label, status, outcome) => {
      if (mode === 'stall-headers' || mode === 'stall-body') {
        Api.setFetchOptions({ idleTimeoutMs: SHORT_IDLE_MS });
      }
      if (mode === 'slow-drip') {
        // The whole reply takes twice the idle limit, yet no single gap comes near it, so it
        // must complete; a wider limit than for the stalls keeps a busy machine's pauses out.
        Api.setFetchOptions({ idleTimeoutMs: DRIP_IDLE_MS });
      }
      // The fault covers this operation's path alone. Other pages the holder needs on the way,
      // such as the champion page before its counters, are served normally.
      site.faults.set(pathOf(op), mode, undefined, {
        dripMs: mode === 'slow-drip' ? 2 * DRIP_IDLE_MS : undefined,
      });
      // The operation and the holder each make their own request, side by side.
      const [got, holder] = await Promise.all([outcomeOf(op), holderStatus(op)]);

      if ('fails' in outcome) {
        // Checked first, so that an operation which delivers when it should fail is reported as
        // such and not as a wrong type of error.
        expect(got).toHaveProperty('failure');
        const failure = (got as { failure: unknown }).failure;
        expect(failure).toBeInstanceOf(Error);
        expect((failure as Error).message).toMatch(outcome.fails);
        // Ties the two halves of the row together: the error from the direct call must be classed
        // as a connection error exactly when the holder is expected to end in 'connectionError'.
        expect(Functions.checkConnectionError(failure)).toBe(status === 'connectionError');
      } else {
        // Rethrowing shows the original error and its stack in the test report.
        if ('failure' in got) throw got.failure;
        outcome.delivers(got.value, clean[op]);
      }
      expect(APIRequestStatus[holder]).toBe(status);
    },
    CASE_TIMEOUT_MS,
  );
});

describe('addresses that must not be fetched', () => {
  // The last entry is there for checks that look only at how the text begins. URL parsing strips
  // the leading tab and lowercases the scheme, so it is still a javascript: address although it
  // does not start with those letters.
  const BAD_URLS: [string, string | null][] = [
    ['no URL', null],
    ['a javascript: URL', HOSTILE_URL],
    ['a file: URL', 'file:///etc/passwd'],
    ['a data: URL', 'data:text/html,<script>window.__pwned=1</script>'],
    ['a javascript: URL behind a tab, in capitals', '\tJAVASCRIPT:window.__pwned=1'],
  ];

  let fetchSpy: jest.SpiedFunction<typeof fetch>;
  // The spy has no replacement, so real requests still go through. The last two tests need that to
  // load pages from the site.
  beforeEach(() => {
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => fetchSpy.mockRestore());

  // The list operations take no address from the caller and are left out. Four operations with
  // five addresses give 20 cases.
  const DETAIL_OPS = ['getChampion', 'getChampionCounter', 'getItem', 'getRune'] as const;
  const cases = DETAIL_OPS.flatMap((op) => BAD_URLS.map(([what, url]) => [op, what, url] as const));

  it.each(cases)('%s with %s fails as an error, sending nothing', async (op, _what, url) => {
    // A success is turned into null, which then fails the instanceof check, so a bad address that
    // is accepted cannot slip through.
    const failure = await Api[op](url).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    // A refused address must not look like a lost connection, because holders would then show
    // 'connectionError' in place of 'error'.
    expect(Functions.checkConnectionError(failure)).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each(BAD_URLS)('the item and rune holders end in error for %s', async (_what, url) => {
    const items = page(new ItemDetailProvider(), url);
    const runes = page(new RuneDetailProvider(), url);
    const statuses = await Promise.all([
      settled(items, () => void items.getFeeds()),
      settled(runes, () => void runes.getFeeds()),
    ]);
    expect(statuses.map((s) => APIRequestStatus[s])).toEqual(['error', 'error']);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('a javascript: href scraped from the catalogue ends the champion load in error', async () => {
    site.faults.set(pathOf('getChampionList'), 'hostile');
    const [first] = await Api.getChampionList();
    expect(first.href).toBe(HOSTILE_URL);
    // Forgets the catalogue request made just above, so the final check counts only what the
    // champion load sends.
    fetchSpy.mockClear();

    const holder = new ChampionDetailProvider();
    holder.open(first.href);
    await expect(holder.getFeeds(first.href)).rejects.toThrow(Error);
    expect(APIRequestStatus[holder.entryOf(first.href).apiRequestStatus]).toBe('error');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each(BAD_URLS)(
    'a champion page whose counter link is %s shows, then its counters end in error',
    async (_what, counterUrl) => {
      // Passes in the two operations the provider uses. The champion page is really fetched and
      // parsed, and only its counter link is swapped; the counter call goes on to the real Api, so
      // the refusal being tested is the Api's own.
      const holder = new ChampionDetailProvider({
        getChampion: async (href) => {
          const detail = await Api.getChampion(href);
          detail.counterUrl = counterUrl;
          return detail;
        },
        getChampionCounter: (url) => Api.getChampionCounter(url),
      });
      const seen: string[] = [];
      const entry = () => holder.entryOf(championHref);
      // Records both statuses at every notification. The listener is in place before loadGuide
      // opens the page, and the exact list below therefore also fails on a repeated or extra
      // notification.
      holder.addListener(() =>
        seen.push(
          `${APIRequestStatus[entry().apiRequestStatus]}/${APIRequestStatus[entry().counterStatus]}`,
        ),
      );
      expect(await loadGuide(holder, championHref)).toBe(false);
      expect(seen).toEqual(['loading/loading', 'loaded/loading', 'loaded/error']);
      expect(entry().detail.counters).toBeNull();
      // Only the champion page itself was asked for.
      expect(fetchSpy.mock.calls.map(([url]) => String(url))).toEqual([championHref]);
    },
  );
});

/** Markup that only a careful parse survives, planted in the page an operation loads. */
type Plant = [what: string, plant: (html: string) => string, outcome: Outcome, holder: Status];

/**
 * Replaces the first closing body tag and puts it back after the markup. The markup becomes part
 * of a replacement string, so a dollar sign in it could be read as a pattern.
 */
const beforeBodyEnd = (markup: string) => (html: string) =>
  html.replace('</body>', `${markup}</body>`);
/**
 * Captures the whole opening tag so that a replacement starting with $1 keeps it and places the
 * plant directly inside, ahead of the block's own content.
 */
const BLOCK_OPEN = /(<div[^>]*class="[^"]*entry-content[^"]*"[^>]*>)/;
/**
 * The limits appear in these messages as plain numbers, so changing them means editing here and in
 * the plants. The plants just exceed them: 520 nested elements against 512, and 300,000 added
 * elements on top of the page's own nodes.
 */
const TOO_DEEP = exactly('Page too complex: nested more than 512 deep');
const TOO_MANY = exactly('Page too complex: more than 300000 nodes');

// prettier-ignore
const PLANTS: Plant[] = [
  ['templates in svg and math after the block',
    beforeBodyEnd('<svg><template><path d="M0 0"/></template></svg><math><template>x</template></math>'),
    SAME, 'loaded'],
  ['templates in svg inside the block',
    (html) => html.replace(BLOCK_OPEN, '$1<svg><template><path d="M0 0"/></template></svg>'),
    SAME, 'loaded'],
  // Before the block, so the whole page is parsed.
  ['content fostered out of a table before the block, 0.5 MB',
    (html) => html.replace(/<body([^>]*)>/, `<body$1><table>${'x<b></b>'.repeat(60_000)}</table>`),
    SAME, 'loaded'],
  ['elements nested past the depth budget after the block',
    beforeBodyEnd('<div>'.repeat(520)),
    TOO_DEEP, 'error'],
  ['nodes past the node budget after the block',
    beforeBodyEnd('<i></i>'.repeat(300_000)),
    TOO_MANY, 'error'],
];

describe('pages at the parser’s limits × operations', () => {
  const OPS: readonly OperationName[] = OPERATION_NAMES;
  // Set by each test and read by `planting` at request time, which lets one fetch function serve
  // every case.
  let plant: ((html: string) => string) | null = null;
  let plantPath = '';
  /** The site's reply, with the plant made in the operation's page, as a site serving it would. */
  const planting = async (url: string, init: RequestInit): Promise<Response> => {
    const reply = await fetch(url, init);
    const type = reply.headers.get('content-type') ?? '';
    // Any other page is handed back untouched, with its body unread. That lets the counter cases
    // load an intact champion page first.
    if (plant === null || new URL(url).pathname !== plantPath) return reply;
    const html = plant(await reply.text());
    // Only the status and content type are carried over. Headers such as the length or the
    // encoding describe the body as first sent and would no longer fit the edited text.
    return new Response(html, { status: reply.status, headers: { 'content-type': type } });
  };
  afterEach(() => {
    // With no plant set, `planting` passes every reply through, even if it is still installed as
    // the fetch function.
    plant = null;
  });

  it.each(
    PLANTS.flatMap(([what, make, outcome, status]) =>
      OPS.map((op) => [op, what, label(outcome), status, make, outcome] as const),
    ),
  )(
    '%s with %s %s, holder %s',
    async (op, _what, _label, status, make, outcome) => {
      Api.setFetchOptions({ fetch: planting });
      // The plant and its path have to be set before the requests on the next lines start. The
      // direct call and the holder then both receive the altered page.
      plant = make;
      plantPath = pathOf(op);
      const [got, holder] = await Promise.all([outcomeOf(op), holderStatus(op)]);
      if ('fails' in outcome) {
        expect(got).toHaveProperty('failure');
        const failure = (got as { failure: unknown }).failure;
        expect((failure as Error).message).toMatch(outcome.fails);
        // Exceeding a parser limit is a fault of the page, not of the network, so the holder has
        // to end in 'error'.
        expect(Functions.checkConnectionError(failure)).toBe(false);
      } else {
        if ('failure' in got) throw got.failure;
        outcome.delivers(got.value, clean[op]);
      }
      expect(APIRequestStatus[holder]).toBe(status);
    },
    CASE_TIMEOUT_MS,
  );
});
