// npm run scrape -- <operation> [url] [--base-url URL]
// Runs one Api operation from Node: the result as JSON on stdout, log lines and failures
// on stderr, so the output can be piped.
import { format } from 'node:util';

import { Functions } from '../core/functions';
import { nodeFetch } from '../scraping/node_transport';
import { Api, type OperationName } from '../scraping/api';
import { onDrainedWithoutResult } from './exit_guard';

const LIST_OPERATIONS = ['getChampionList', 'getItemList', 'getRuneList'] as const;
const DETAIL_OPERATIONS = ['getChampion', 'getChampionCounter', 'getItem', 'getRune'] as const;

const USAGE = [
  'usage: npm run scrape -- <operation> [url] [--base-url URL]',
  `  catalogues (no url): ${LIST_OPERATIONS.join(', ')}`,
  `  pages (url needed):  ${DETAIL_OPERATIONS.join(', ')}`,
  '  --base-url  guide site (default $EXPO_PUBLIC_GUIDE_BASE_URL, else http://localhost:8787)',
].join('\n');

interface Invocation {
  operation: OperationName;
  url: string | null;
  baseUrl: string;
}

class UsageError extends Error {}

const isList = (op: string): op is (typeof LIST_OPERATIONS)[number] =>
  (LIST_OPERATIONS as readonly string[]).includes(op);
const isDetail = (op: string): op is (typeof DETAIL_OPERATIONS)[number] =>
  (DETAIL_OPERATIONS as readonly string[]).includes(op);

function parseArgs(args: readonly string[], env: NodeJS.ProcessEnv): Invocation {
  const positional: string[] = [];
  let baseUrl = env.EXPO_PUBLIC_GUIDE_BASE_URL || 'http://localhost:8787';
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--base-url') {
      const value = args[++i];
      if (value === undefined) throw new UsageError('--base-url needs a value');
      baseUrl = value;
    } else if (arg.startsWith('--base-url=')) {
      baseUrl = arg.slice('--base-url='.length);
    } else if (arg.startsWith('--')) {
      throw new UsageError(`unknown option ${arg}`);
    } else positional.push(arg);
  }
  const [operation, url, ...rest] = positional;
  if (operation === undefined) throw new UsageError('no operation given');
  if (rest.length > 0) throw new UsageError(`unexpected argument ${rest[0]}`);
  if (isList(operation)) {
    if (url !== undefined) throw new UsageError(`${operation} takes no url`);
    return { operation, url: null, baseUrl };
  }
  if (isDetail(operation)) {
    if (url === undefined) throw new UsageError(`${operation} needs a url`);
    return { operation, url, baseUrl };
  }
  throw new UsageError(`unknown operation ${operation}`);
}

function run({ operation, url }: Invocation): Promise<unknown> {
  switch (operation) {
    case 'getChampionList':
      return Api.getChampionList();
    case 'getItemList':
      return Api.getItemList();
    case 'getRuneList':
      return Api.getRuneList();
    case 'getChampion':
      return Api.getChampion(url);
    case 'getChampionCounter':
      return Api.getChampionCounter(url);
    case 'getItem':
      return Api.getItem(url);
    case 'getRune':
      return Api.getRune(url);
  }
}

function writeAndExit(stream: NodeJS.WriteStream, text: string, code: number): void {
  stream.write(text, () => process.exit(code));
}

async function main(): Promise<void> {
  // Log lines belong on stderr: stdout carries only the JSON.
  console.log = (...args: unknown[]) => {
    process.stderr.write(format(...args) + '\n');
  };
  let invocation: Invocation;
  try {
    invocation = parseArgs(process.argv.slice(2), process.env);
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    writeAndExit(process.stderr, `${e.message}\n${USAGE}\n`, 2);
    return;
  }
  Api.setBaseUrl(invocation.baseUrl);
  // Node's fetch takes a cut compressed body for a whole one; its http module does not.
  Api.setFetchOptions({ fetch: nodeFetch() ?? undefined });
  const settled = onDrainedWithoutResult(() => {
    process.stderr.write(`Error: ${invocation.operation} ended without a result\nstatus: error\n`);
  });
  try {
    const result = await run(invocation);
    settled();
    writeAndExit(process.stdout, JSON.stringify(result, null, 2) + '\n', 0);
  } catch (e) {
    settled();
    const status = Functions.checkConnectionError(e) ? 'connectionError' : 'error';
    writeAndExit(process.stderr, `${String(e)}\nstatus: ${status}\n`, 1);
  }
}

void main();
