import { CollapseSync, type ListKey, type Scrollable } from './collapse_sync';

// Scroll events reach the listener on the JS side only without the native driver.
jest.mock('../../components/native_driver', () => ({ useNativeDriver: false }));

const RANGE = 100;

type Handler = (e: { nativeEvent: { contentOffset: { y: number } } }) => void;

function setUp(offsets: Partial<Record<ListKey, number>>) {
  const sync = new CollapseSync(RANGE);
  const lists = new Map<ListKey, jest.Mocked<Scrollable>>();
  for (const [key, y] of Object.entries(offsets) as [ListKey, number][]) {
    const list = { scrollToOffset: jest.fn() };
    lists.set(key, list);
    sync.attach(key)(list);
    (sync.onScroll(key) as unknown as Handler)({ nativeEvent: { contentOffset: { y } } });
  }
  const scrolledTo = (key: ListKey) =>
    lists.get(key)!.scrollToOffset.mock.calls.map(([{ offset }]) => offset);
  const valueOf = (key: ListKey) =>
    (sync.value(key) as unknown as { __getValue(): number }).__getValue();
  return { sync, lists, scrolledTo, valueOf };
}

describe('CollapseSync', () => {
  it.each([
    {
      name: 'a part collapse is copied to every other list',
      offsets: { runes: 40, items: 0, abilities: 300 },
      from: 'runes' as const,
      expected: { items: [40], abilities: [40] },
    },
    {
      name: 'a full collapse keeps lists scrolled past it and folds the rest',
      offsets: { runes: 250, items: 0, abilities: 300, counters: RANGE },
      from: 'runes' as const,
      expected: { items: [RANGE], abilities: [], counters: [] },
    },
    {
      name: 'an overscroll above the top counts as no collapse',
      offsets: { abilities: -20, counters: 50, video: 0 },
      from: 'abilities' as const,
      expected: { counters: [0], video: [] },
    },
  ])('$name', ({ offsets, from, expected }) => {
    const { sync, scrolledTo, valueOf } = setUp(offsets);
    sync.alignTo(from);
    expect(scrolledTo(from)).toEqual([]);
    for (const [key, calls] of Object.entries(expected) as [ListKey, number[]][]) {
      expect(scrolledTo(key)).toEqual(calls);
      // The header follows the list it was moved to, and the next alignment starts from there.
      expect(valueOf(key)).toBe(calls.length ? calls[0] : offsets[key]);
    }
  });

  it('remembers where it moved a list, so a later alignment from that list uses it', () => {
    const { sync, scrolledTo } = setUp({ runes: 60, items: 0 });
    sync.alignTo('runes');
    sync.alignTo('items');
    expect(scrolledTo('runes')).toEqual([]);
    expect(scrolledTo('items')).toEqual([60]);
  });

  it('leaves a list alone once it is detached', () => {
    const { sync, scrolledTo } = setUp({ runes: 30, items: 0 });
    sync.attach('items')(null);
    sync.alignTo('runes');
    expect(scrolledTo('items')).toEqual([]);
  });

  it('hands out one value, handler and ref callback per list', () => {
    const sync = new CollapseSync(RANGE);
    expect(sync.value('runes')).toBe(sync.value('runes'));
    expect(sync.value('runes')).not.toBe(sync.value('items'));
    expect(sync.onScroll('video')).toBe(sync.onScroll('video'));
    expect(sync.attach('counters')).toBe(sync.attach('counters'));
  });

  it.each([
    { name: 'clamps the collapse to the range', range: RANGE, y: 150, expected: RANGE },
    { name: 'never collapses below zero', range: RANGE, y: -30, expected: 0 },
    { name: 'keeps a usable range when the header cannot fold', range: 0, y: 5, expected: 1 },
  ])('$name', ({ range, y, expected }) => {
    const sync = new CollapseSync(range);
    sync.value('runes').setValue(y);
    const collapse = sync.collapse('runes') as unknown as { __getValue(): number };
    expect(collapse.__getValue()).toBe(expected);
  });
});
