import { resultFilter, resultNeedle, suggestionFilter } from './search_filters';

const list = [
  { name: 'Iron Tide' },
  { name: 'Halvard' },
  { name: 'tidecaller' },
  { name: 'Ashen Vow' },
  { name: 'Mirelle' },
];
const names = (entries: { name: string }[]) => entries.map((entry) => entry.name);

describe('suggestionFilter', () => {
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
    expect(names(suggestionFilter(list, query))).toEqual(found);
  });

  it('keeps the list it was given untouched', () => {
    const before = [...list];
    suggestionFilter(list, '').push({ name: 'extra' });
    expect(list).toEqual(before);
  });
});

describe('resultNeedle', () => {
  it.each([
    ['', ' '],
    ['iron TIDE', 'Iron tide'],
    ['tide', 'Tide'],
    ['HALVARD', 'Halvard'],
    [' tide', ' tide'],
    ['émile', 'Émile'],
  ])('%j becomes %j', (query, needle) => {
    expect(resultNeedle(query)).toBe(needle);
  });
});

describe('resultFilter', () => {
  it.each([
    // An empty submission lists the names holding a blank.
    { query: '', found: ['Iron Tide', 'Ashen Vow'] },
    { query: 'tide', found: ['Iron Tide'] },
    { query: 'TIDE', found: ['Iron Tide'] },
    // Only the first character is raised, so the second word's case differs.
    { query: 'iron tide', found: [] },
    { query: 'halvard', found: ['Halvard'] },
    { query: 'tidecaller', found: [] },
    // 'V' is not in 'Halvard'.
    { query: 'v', found: ['Ashen Vow'] },
  ])('$query finds $found', ({ query, found }) => {
    expect(names(resultFilter(list, query))).toEqual(found);
  });
});
