import { Api, type OperationName } from './api';
import { API_OPERATIONS, apiOperation, findOperation } from './operations';
import { operations } from './scrape_page';

const URL = 'https://guide.test/items/ember-blade/';

afterEach(() => jest.restoreAllMocks());

describe('the operation table', () => {
  it('lists every Api operation once, catalogues first', () => {
    expect(API_OPERATIONS.map((op) => op.name)).toEqual(Object.keys(operations));
    expect(API_OPERATIONS.map((op) => op.argument)).toEqual([
      'none',
      'none',
      'none',
      'url',
      'url',
      'url',
      'url',
    ]);
  });

  it.each(API_OPERATIONS.map((op) => ({ name: op.name, argument: op.argument })))(
    '$name runs Api.$name with what it needs',
    async ({ name, argument }) => {
      const result = { from: name };
      const spy = jest
        .spyOn(Api, name as OperationName)
        .mockImplementation(() => Promise.resolve(result as never));
      await expect(apiOperation(name).call(URL)).resolves.toBe(result);
      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy.mock.calls[0]).toEqual(argument === 'url' ? [URL] : []);
    },
  );

  it('finds no operation for a name that is none', () => {
    expect(findOperation('getEverything')).toBeUndefined();
    expect(findOperation('getItem')?.argument).toBe('url');
  });
});
