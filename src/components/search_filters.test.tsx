import { searchFilter } from './search_filters';

const list = [
  { name: 'Iron Tide' },
  { name: 'Halvard' },
  { name: 'tidecaller' },
  { name: 'Ashen Vow' },
  { name: 'Mirelle' },
];
const names = (entries: { name: string }[]) => entries.map((entry) => entry.name);

describe('searchFilter', () => {
  it.each([
    { query: '', found: ['Iron Tide', 'Halvard', 'tidecaller', 'Ashen Vow', 'Mirelle'] },
    { query: 'TiDe', found: ['Iron Tide', 'tidecaller'] },
    { query: 'iron tide', found: ['Iron Tide'] },
    { query: 'e', found: ['Iron Tide', 'tidecaller', 'Ashen Vow', 'Mirelle'] },
    // A plain substring test: no trimming, blanks count.
    { query: ' tide', found: ['Iron Tide'] },
    { query: 'tide ', found: [] },
    { query: 'n v', found: ['Ashen Vow'] },
    { query: 'zz', found: [] },
  ])('$query finds $found', ({ query, found }) => {
    expect(names(searchFilter(list, query))).toEqual(found);
  });

  it('keeps the list it was given untouched', () => {
    const before = [...list];
    searchFilter(list, '').push({ name: 'extra' });
    expect(list).toEqual(before);
  });
});
