/*
 * Checks how the start script reads its arguments, builds the app's environment and the Expo
 * command, and probes ports. The first three are called with plain values and an explicit env, so
 * the machine's own variables don't affect the results. Only the port probe touches the system, by
 * opening a real listener on loopback.
 */
import { createServer } from 'node:net';

import { appEnv, checkFree, expoCommand, parseStartArgs } from './start';

describe('npm start arguments', () => {
  it.each([
    [[], {}, { metroPort: 8081, sitePort: 8787, expoArgs: [] }],
    [['--port', '9001'], {}, { metroPort: 9001, sitePort: 8787, expoArgs: [] }],
    [['--port=9001', '--site-port=9002'], {}, { metroPort: 9001, sitePort: 9002, expoArgs: [] }],
    [
      ['-p', '9001', '--web', '--clear'],
      {},
      { metroPort: 9001, sitePort: 8787, expoArgs: ['--web', '--clear'] },
    ],
    [
      [],
      { RCT_METRO_PORT: '9100', PORT: '9200' },
      { metroPort: 9100, sitePort: 9200, expoArgs: [] },
    ],
    [['--site-port', '9300'], { PORT: '9200' }, { metroPort: 8081, sitePort: 9300, expoArgs: [] }],
  ])('%j with %j', (argv, env, expected) => {
    expect(parseStartArgs(argv, env)).toEqual(expected);
  });

  // The patterns need to match only part of the message. In the last row just Metro's port is
  // given, and it clashes with the site's default of 8787.
  it.each([
    [['--port'], /--port must be a port number/],
    [['--port', 'abc'], /--port must be a port number \(1-65535\), got "abc"/],
    [['--site-port', '70000'], /--site-port must be a port number/],
    [['web'], /unexpected argument "web"/],
    [['--port', '8787'], /both asked for 8787/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseStartArgs(argv, {})).toThrow(message);
  });
});

describe('what npm start runs', () => {
  const options = { metroPort: 9001, sitePort: 9002, expoArgs: [] as string[] };

  it('points the app at the sample site on its port, unless a guide site is set', () => {
    expect(appEnv(options, {})).toEqual({
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_GUIDE_BASE_URL: 'http://localhost:9002',
      RCT_METRO_PORT: '9001',
    });
    expect(
      appEnv(options, { EXPO_PUBLIC_GUIDE_BASE_URL: 'http://192.168.1.20:8787' })
        .EXPO_PUBLIC_GUIDE_BASE_URL,
    ).toBe('http://192.168.1.20:8787');
  });

  // In the last row each single quote inside an argument closes the quoted string, adds an escaped
  // quote and opens it again, so the shell hands on --x='y' unchanged.
  it.each([
    [[], "expo start '--port' '9001' '--localhost'"],
    [['--lan'], "expo start '--port' '9001' '--lan'"],
    [['--host=tunnel'], "expo start '--port' '9001' '--host=tunnel'"],
    [['--web', "--x='y'"], "expo start '--port' '9001' '--localhost' '--web' '--x='\\''y'\\'''"],
  ])('Metro on loopback unless a host is chosen: %j', (expoArgs, command) => {
    expect(expoCommand({ ...options, expoArgs })).toBe(command);
  });
});

describe('checkFree', () => {
  it('tells a busy port from a free one', async () => {
    const server = createServer();
    // Port 0 lets the system pick a free port. The address must be the one checkFree binds, or the
    // two would not be sure to collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    try {
      expect(await checkFree(port)).toBe(false);
    } finally {
      // Waiting for the close to finish matters: the same port is expected to be free right after.
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
    expect(await checkFree(port)).toBe(true);
  });
});
