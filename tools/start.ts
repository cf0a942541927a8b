// `npm start`: the sample guide site and the Expo dev server side by side, on ports that can be
// moved together, with the app pointed at the sample site's port.
//   npm start [-- --port N] [-- --site-port N] [-- <expo start flags, e.g. --lan, --web>]
import { concurrently } from 'concurrently';
import { createServer } from 'node:net';

type Env = Record<string, string | undefined>;

const USAGE =
  'usage: npm start -- [--port N] [--site-port N] [expo start flags such as --lan, --web, --clear]';

export interface StartOptions {
  metroPort: number;
  sitePort: number;
  /** Flags handed on to `expo start` as they are. */
  expoArgs: string[];
}

function port(name: string, raw: string | undefined): number {
  const n = Number(raw);
  if (!raw || !/^\d+$/.test(raw) || n < 1 || n > 65535) {
    throw new Error(`${name} must be a port number (1-65535), got ${JSON.stringify(raw ?? '')}`);
  }
  return n;
}

export function parseStartArgs(argv: string[], env: Env): StartOptions {
  let metroPort = port('RCT_METRO_PORT', env.RCT_METRO_PORT ?? '8081');
  let sitePort = port('PORT', env.PORT ?? '8787');
  const expoArgs: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const flag = /^(--port|-p|--site-port)(?:=(.*))?$/.exec(argv[i]);
    if (flag) {
      const value = flag[2] ?? argv[++i];
      if (flag[1] === '--site-port') sitePort = port('--site-port', value);
      else metroPort = port(flag[1], value);
    } else if (argv[i].startsWith('-')) {
      expoArgs.push(argv[i]);
    } else {
      throw new Error(`unexpected argument ${JSON.stringify(argv[i])}\n${USAGE}`);
    }
  }
  if (metroPort === sitePort)
    throw new Error(`Metro and the sample site both asked for ${sitePort}`);
  return { metroPort, sitePort, expoArgs };
}

/** Resolves when nothing listens on the port at the loopback address. */
export function checkFree(portNumber: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(portNumber, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Environment of the dev server: offline, and the guide address following the site's port. */
export function appEnv(options: StartOptions, env: Env): Env {
  return {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_GUIDE_BASE_URL:
      env.EXPO_PUBLIC_GUIDE_BASE_URL || `http://localhost:${options.sitePort}`,
    RCT_METRO_PORT: String(options.metroPort),
  };
}

/** `expo start` on loopback unless asked for another host type (`--lan`, `--tunnel`, `--host`). */
export function expoCommand(options: StartOptions): string {
  const hostChosen = options.expoArgs.some((a) =>
    /^(--lan|--tunnel|--localhost|--host|-m)(=|$)/.test(a),
  );
  const args = [
    '--port',
    String(options.metroPort),
    ...(hostChosen ? [] : ['--localhost']),
    ...options.expoArgs,
  ];
  return ['expo', 'start', ...args.map((a) => `'${a.replace(/'/g, `'\\''`)}'`)].join(' ');
}

async function main(): Promise<void> {
  let options: StartOptions;
  try {
    options = parseStartArgs(process.argv.slice(2), process.env);
  } catch (e) {
    console.error(`start: ${(e as Error).message}`);
    process.exit(2);
  }
  const busy: string[] = [];
  if (!(await checkFree(options.sitePort))) {
    busy.push(`port ${options.sitePort} (the sample site) is in use: try --site-port N`);
  }
  if (!(await checkFree(options.metroPort))) {
    busy.push(`port ${options.metroPort} (Metro) is in use: try --port N`);
  }
  if (busy.length > 0) {
    for (const line of busy) console.error(`start: ${line}`);
    console.error(`start: e.g. npm start -- --port 8082 --site-port 8788`);
    process.exit(1);
  }
  const env = appEnv(options, process.env);
  console.log(
    `start: sample site on http://localhost:${options.sitePort}, Metro on port ${options.metroPort} ` +
      `(guide: ${env.EXPO_PUBLIC_GUIDE_BASE_URL})`,
  );
  const { result } = concurrently(
    [
      {
        name: 'site',
        command: 'tsx sample-site/server.ts',
        env: { PORT: String(options.sitePort) },
      },
      { name: 'app', command: expoCommand(options), env },
    ],
    { killOthersOn: ['failure', 'success'], prefixColors: ['cyan', 'magenta'] },
  );
  await result.then(
    () => process.exit(0),
    () => process.exit(1),
  );
}

if (require.main === module) void main();
