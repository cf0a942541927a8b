import stock from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import MaterialIcons from './material_icons';

describe('the app’s Material icon subset', () => {
  const subset = MaterialIcons.getRawGlyphMap() as Record<string, number>;

  it.each(Object.keys(subset))('%s draws the stock glyph', (name) => {
    expect(subset[name]).toBe((stock as Record<string, number>)[name]);
  });
});
