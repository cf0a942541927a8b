// Jest wiring shared by the scraper tests: one fixture server per file, the Api pointed
// at it, and the console log captured line by line.
import { Api } from '../api';
import { startFixtureServer, type FixtureServer } from './fixture_server';

export interface FixtureSite {
  readonly server: FixtureServer;
  /** Console lines of the current test. */
  readonly logs: string[];
}

export function serveFixtures(): FixtureSite {
  let server: FixtureServer | undefined;
  let logs: string[] = [];
  beforeAll(async () => {
    server = await startFixtureServer();
    Api.setBaseUrl(server.origin);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    server?.reset();
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      logs.push(args.map(String).join(' '));
    });
  });
  afterEach(() => {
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
