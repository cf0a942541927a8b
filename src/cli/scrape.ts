// npm run scrape -- <operation> [url] [--base-url URL]
// Runs one Api operation from Node: the result as JSON on stdout, log lines and failures
// on stderr, so the output can be piped.
import { format } from 'node:util';

import { Functions } from '../core/functions';
import { Api, callOperation } from '../scraping/api';
import {
  OPERATION_NAMES,
  argumentOf,
  findOperation,
  type OperationName,
} from '../scraping/operations';
import { onDrainedWithoutResult } from './exit_guard';
import { nodeFetch } from './node_transport';

const namesTaking = (argument: 'none' | 'url') =>
  OPERATION_NAMES.filter((name) => argumentOf(name) === argument);

const USAGE = [
  'usage: npm run scrape -- <operation> [url] [--base-url URL]',
  `  catalogues (no url): ${namesTaking('none').join(', ')}`,
  `  pages (url needed):  ${namesTaking('url').join(', ')}`,
  '  --base-url  guide site (default $EXPO_PUBLIC_GUIDE_BASE_URL, else http://localhost:8787)',
].join('\n');

/**
 * `url` is null exactly when the operation takes none; `parseArgs` checks this before it returns.
 */
interface Invocation {
  operation: OperationName;
  url: string | null;
  baseUrl: string;
}

/**
 * Marks a mistake on the command line, which `main` answers with the usage text and exit code 2.
 */
class UsageError extends Error {}

/**
 * Options may stand before, between or after the positional arguments, and the last `--base-url`
 * wins. The url is checked only for being there or not, never for its form.
 */
function parseArgs(args: readonly string[], env: NodeJS.ProcessEnv): Invocation {
  const positional: string[] = [];
  // With `||` rather than `??`, a variable set to an empty string also falls back to the local
  // address.
  let baseUrl = env.EXPO_PUBLIC_GUIDE_BASE_URL || 'http://localhost:8787';
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--base-url') {
      // Moves `i` past the value, so the loop does not take it for a positional argument.
      const value = args[++i];
      if (value === undefined) throw new UsageError('--base-url needs a value');
      baseUrl = value;
    } else if (arg.startsWith('--base-url=')) {
      baseUrl = arg.slice('--base-url='.length);
    } else if (arg.startsWith('--')) {
      throw new UsageError(`unknown option ${arg}`);
    } else positional.push(arg);
  }
  const [name, url, ...rest] = positional;
  if (name === undefined) throw new UsageError('no operation given');
  if (rest.length > 0) throw new UsageError(`unexpected argument ${rest[0]}`);
  const operation = findOperation(name);
  if (operation === undefined) throw new UsageError(`unknown operation ${name}`);
  if (argumentOf(operation) === 'none') {
    if (url !== undefined) throw new UsageError(`${name} takes no url`);
    return { operation, url: null, baseUrl };
  }
  if (url === undefined) throw new UsageError(`${name} needs a url`);
  return { operation, url, baseUrl };
}

/**
 * Exits from the write's callback: a pipe may take the text asynchronously, and an earlier exit
 * could cut long JSON short. The call itself returns first, so `main` must do nothing more after
 * it.
 */
function writeAndExit(stream: NodeJS.WriteStream, text: string, code: number): void {
  stream.write(text, () => process.exit(code));
}

/**
 * Exit code 0 comes with the JSON, 1 with a failed operation and 2 with a usage error.
 */
async function main(): Promise<void> {
  // Log lines belong on stderr: stdout carries only the JSON.
  console.log = (...args: unknown[]) => {
    process.stderr.write(format(...args) + '\n');
  };
  let invocation: Invocation;
  try {
    invocation = parseArgs(process.argv.slice(2), process.env);
  } catch (e) {
    // Anything but a usage error is rethrown, since the usage text would not explain it.
    if (!(e instanceof UsageError)) throw e;
    writeAndExit(process.stderr, `${e.message}\n${USAGE}\n`, 2);
    return;
  }
  Api.setBaseUrl(invocation.baseUrl);
  // Node's fetch takes a cut compressed body for a whole one; its http module does not.
  Api.setFetchOptions({ fetch: nodeFetch });
  const settled = onDrainedWithoutResult(() => {
    process.stderr.write(`Error: ${invocation.operation} ended without a result\nstatus: error\n`);
  });
  try {
    const result = await callOperation(invocation.operation, invocation.url);
    // Called on success and failure alike, before the output is written.
    settled();
    writeAndExit(process.stdout, JSON.stringify(result, null, 2) + '\n', 0);
  } catch (e) {
    settled();
    // Both kinds exit with 1, so only the status line tells them apart.
    const status = Functions.checkConnectionError(e) ? 'connectionError' : 'error';
    writeAndExit(process.stderr, `${String(e)}\nstatus: ${status}\n`, 1);
  }
}

void main();
