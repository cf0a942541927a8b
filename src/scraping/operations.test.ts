import { Api, callOperation } from './api';
import { OPERATION_NAMES, argumentOf, findOperation } from './operations';
import { pageReads } from './page_parse';
import { operations } from './scrape_page';

const URL = 'https://guide.test/items/ember-blade/';

afterEach(() => jest.restoreAllMocks());

describe('the operation table', () => {
  it('lists every operation once, catalogues first, and keys the scrapers and page reads', () => {
    expect(OPERATION_NAMES).toEqual([
      'getChampionList',
      'getItemList',
      'getRuneList',
      'getChampion',
      'getChampionCounter',
      'getItem',
      'getRune',
    ]);
    expect(OPERATION_NAMES.map(argumentOf)).toEqual([
      'none',
      'none',
      'none',
      'url',
      'url',
      'url',
      'url',
    ]);
    expect(Object.keys(operations)).toEqual(OPERATION_NAMES);
    expect(Object.keys(pageReads)).toEqual(OPERATION_NAMES);
  });

  it.each(OPERATION_NAMES.map((name) => ({ name, argument: argumentOf(name) })))(
    '$name runs Api.$name with what it needs',
    async ({ name, argument }) => {
      const result = { from: name };
      const spy = jest.spyOn(Api, name).mockImplementation(() => Promise.resolve(result as never));
      await expect(callOperation(name, URL)).resolves.toBe(result);
      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy.mock.calls[0]).toEqual(argument === 'url' ? [URL] : []);
    },
  );

  it.each(['getEverything', 'constructor', 'toString', '__proto__', ''])(
    'finds no operation named %j',
    (name) => {
      expect(findOperation(name)).toBeUndefined();
    },
  );

  it('finds an operation by its name', () => {
    expect(findOperation('getItem')).toBe('getItem');
  });
});
