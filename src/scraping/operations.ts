// Every Api operation by name, what it is given and how to run it: the one list the scrape
// command and the reliability tests walk.
import { Api, type OperationName } from './api';

export type ApiOperation = {
  readonly name: OperationName;
  /** What the operation is given: nothing (a catalogue at a fixed address) or a page's URL. */
  readonly argument: 'none' | 'url';
  /** Runs the operation on `Api`; a catalogue ignores `url`. */
  readonly call: (url: string | null) => Promise<unknown>;
};

/** In the order the usage text lists them: the catalogues, then the pages. */
export const API_OPERATIONS: readonly ApiOperation[] = [
  { name: 'getChampionList', argument: 'none', call: () => Api.getChampionList() },
  { name: 'getItemList', argument: 'none', call: () => Api.getItemList() },
  { name: 'getRuneList', argument: 'none', call: () => Api.getRuneList() },
  { name: 'getChampion', argument: 'url', call: (url) => Api.getChampion(url) },
  { name: 'getChampionCounter', argument: 'url', call: (url) => Api.getChampionCounter(url) },
  { name: 'getItem', argument: 'url', call: (url) => Api.getItem(url) },
  { name: 'getRune', argument: 'url', call: (url) => Api.getRune(url) },
];

/** The operation of that name, or undefined for a name that is none. */
export function findOperation(name: string): ApiOperation | undefined {
  return API_OPERATIONS.find((op) => op.name === name);
}

/** The operation of a name known to be one. */
export function apiOperation(name: OperationName): ApiOperation {
  const op = findOperation(name);
  if (op === undefined) throw new Error(`unknown operation ${name}`);
  return op;
}
