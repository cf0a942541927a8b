/*
 * Checks both portrait lookups against one bundled name and a list of names that must find
 * nothing.
 */
import { bundledPortrait, bundledWidePortrait } from './bundled_portraits';

describe('bundled portraits', () => {
  it('ship for Halvard, round and wide, as two different pictures', () => {
    expect(bundledPortrait('Halvard')).toBeDefined();
    expect(bundledWidePortrait('Halvard')).toBeDefined();
    expect(bundledWidePortrait('Halvard')).not.toEqual(bundledPortrait('Halvard'));
  });

  // Case and trailing blanks count, and names every plain object inherits, such as `constructor`,
  // must not match.
  it.each(['halvard', 'Halvard ', '', 'Ysolde', 'constructor', 'toString', '__proto__'])(
    'ship for no champion named %j',
    (name) => {
      expect(bundledPortrait(name)).toBeUndefined();
      expect(bundledWidePortrait(name)).toBeUndefined();
    },
  );
});
