// Jest wiring shared by the scraper tests: one fixture server per file, the Api pointed
// at it, and the console log captured line by line. After each test, every page an
// operation loaded is also scraped through the fast path and the full parse, which must agree.
import { Api, type OperationName } from '../api';
import { operations } from '../scrape_page';
import { decodeUtf8 } from '../utf8';
import { startFixtureServer, type FixtureServer } from './fixture_server';
import { compareParses, describeMismatch } from './same_outcome';

export interface FixtureSite {
  readonly server: FixtureServer;
  /** Console lines of the current test. */
  readonly logs: string[];
}

/** The operation and address of an Api log line such as "getItem http://…/i/anvil/". */
function loadOf(line: string): [OperationName, string] | null {
  const m = /^(\w+) (http:\/\/\S+)$/.exec(line);
  if (m === null || !(m[1] in operations)) return null;
  return [m[1] as OperationName, new URL(m[2]).pathname + new URL(m[2]).search];
}

function expectSameOnBothPaths(logs: string[], served: Map<string, string | Uint8Array>): void {
  for (const line of logs) {
    const load = loadOf(line);
    const body = load === null ? undefined : served.get(load[1]);
    if (load === null || body === undefined) continue;
    const html = typeof body === 'string' ? body : decodeUtf8(body);
    const c = compareParses(load[0], html);
    if (!c.same) throw new Error(`${line}: ${describeMismatch(c)}`);
  }
}

export function serveFixtures(): FixtureSite {
  let server: FixtureServer | undefined;
  let logs: string[] = [];
  const served = new Map<string, string | Uint8Array>();
  beforeAll(async () => {
    const started = await startFixtureServer();
    const page = started.page;
    started.page = (path, body, options) => {
      served.set(path, body);
      page(path, body, options);
    };
    server = started;
    Api.setBaseUrl(started.origin);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    server?.reset();
    served.clear();
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      logs.push(args.map(String).join(' '));
    });
  });
  afterEach(() => {
    expectSameOnBothPaths(logs, served);
    jest.restoreAllMocks();
    Api.resetFetchOptions();
  });
  return {
    get server() {
      if (!server) throw new Error('fixture server not started');
      return server;
    },
    get logs() {
      return logs;
    },
  };
}

/** The failure of a load that must fail; fails the test when the load succeeds. */
export async function failureOf(load: Promise<unknown>): Promise<Error> {
  try {
    await load;
  } catch (e) {
    if (!(e instanceof Error)) throw new Error(`a non-Error was thrown: ${String(e)}`);
    return e;
  }
  throw new Error('the load succeeded, a failure was expected');
}
