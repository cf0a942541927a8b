import { describe, expect, it } from '@jest/globals';

import { buildRoster, ITEM_CATEGORIES, RUNE_REPEAT_HEADING, slugify } from './roster';

describe('default roster', () => {
  const roster = buildRoster();

  it('has at least 30 champions, Halvard among them, with unique names and slugs', () => {
    expect(roster.champions.length).toBeGreaterThanOrEqual(30);
    expect(roster.champions.map((c) => c.name)).toContain('Halvard');
    expect(new Set(roster.champions.map((c) => c.name)).size).toBe(roster.champions.length);
    expect(roster.championBySlug.size).toBe(roster.champions.length);
  });

  it('has names outside ASCII, so charset faults have something to garble', () => {
    expect(roster.champions.some((c) => /[^\x20-\x7e]/.test(c.name))).toBe(true);
  });

  it('leaves only a couple of champions without a guide video', () => {
    const without = roster.champions.filter((c) => !c.hasVideo);
    expect(without.length).toBeGreaterThanOrEqual(1);
    expect(without.length).toBeLessThanOrEqual(3);
  });

  it('has at least 60 items over the five tabled categories plus one more', () => {
    expect(roster.items.length).toBeGreaterThanOrEqual(60);
    const counts = new Map<string, number>();
    for (const item of roster.items)
      counts.set(item.category, (counts.get(item.category) ?? 0) + 1);
    for (const category of ['Physical', 'Magic', 'Tank', 'Boots', 'Enchants']) {
      expect(counts.get(category) ?? 0).toBeGreaterThanOrEqual(5);
    }
    expect(
      [...counts.keys()].filter(
        (c) => !['Physical', 'Magic', 'Tank', 'Boots', 'Enchants'].includes(c),
      ),
    ).toEqual(['Support']);
    expect(roster.itemBySlug.size).toBe(roster.items.length);
  });

  it('keeps items grouped by category in heading order', () => {
    const order = roster.items.map((item) => ITEM_CATEGORIES.indexOf(item.category));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('has at least 30 runes under several headings, some listed twice', () => {
    expect(roster.runes.length).toBeGreaterThanOrEqual(30);
    expect(new Set(roster.runes.map((r) => r.headings[0])).size).toBeGreaterThanOrEqual(3);
    const repeated = roster.runes.filter((r) => r.headings.length > 1);
    expect(repeated.length).toBeGreaterThanOrEqual(2);
    expect(repeated.some((r) => r.headings.includes(RUNE_REPEAT_HEADING))).toBe(true);
    expect(repeated.some((r) => !r.headings.includes(RUNE_REPEAT_HEADING))).toBe(true);
  });
});

describe('sized rosters', () => {
  it('keeps the default entries first and generates unique ones past them', () => {
    const big = buildRoster({ champions: 5000, items: 400, runes: 300 });
    expect(big.champions).toHaveLength(5000);
    expect(big.champions[0].name).toBe('Halvard');
    expect(new Set(big.champions.map((c) => c.name)).size).toBe(5000);
    expect(big.championBySlug.size).toBe(5000);
    expect(big.itemBySlug.size).toBe(400);
    expect(big.runeBySlug.size).toBe(300);
  });

  it('is the same for the same seed and differs for another', () => {
    const names = (seed: number) =>
      buildRoster({ champions: 80, seed }).champions.map((c) => c.name);
    expect(names(7)).toEqual(names(7));
    expect(names(7)).not.toEqual(names(8));
  });

  it('may be empty', () => {
    const empty = buildRoster({ champions: 0, items: 0, runes: 0 });
    expect([empty.champions, empty.items, empty.runes]).toEqual([[], [], []]);
  });

  it.each([
    ['a negative count', { champions: -1 }, /champions must be a whole number/],
    ['a fraction', { items: 2.5 }, /items must be a whole number/],
    ['NaN', { runes: Number.NaN }, /runes must be a whole number/],
    ['an oversized count', { champions: 10_000_000 }, /champions must be a whole number/],
    ['a negative seed', { seed: -3 }, /seed must be a whole number/],
  ])('rejects %s with a clear message', (_label, size, message) => {
    expect(() => buildRoster(size)).toThrow(message);
  });
});

describe('slugify', () => {
  it.each([
    ['Halvard', 'halvard'],
    ['Ångvar', 'angvar'],
    ['Sølvi Brae', 'solvi-brae'],
    ["Warden's Lattice", 'warden-s-lattice'],
    ['  --  ', 'entry'],
  ])('%s → %s', (name, slug) => {
    expect(slugify(name)).toBe(slug);
  });
});
