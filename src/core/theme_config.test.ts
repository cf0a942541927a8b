import { argb } from './color';
import { Constants } from './constants';
import { ThemeConfig, ThemeConfigArgb } from './theme_config';

describe('colours', () => {
  it.each([
    ['primaryColor', 0xff3a4256, 'rgba(58, 66, 86, 1)'],
    ['secondaryColor', 0xe63a4257, 'rgba(58, 66, 87, 0.902)'],
    ['thirdColor', 0xe5091120, 'rgba(9, 17, 32, 0.898)'],
    ['fourColor', 0xe5152034, 'rgba(21, 32, 52, 0.898)'],
  ] as const)('%s is 0x%s as a colour string', (key, value, css) => {
    expect(ThemeConfigArgb[key]).toBe(value);
    expect(ThemeConfig[key]).toBe(css);
  });

  it('keeps the high alpha byte unsigned', () => {
    expect(argb(0x80ffffff)).toBe('rgba(255, 255, 255, 0.502)');
    expect(argb(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('Constants.mapItem', () => {
  it('lists the five categories in order', () => {
    expect([...Constants.mapItem.keys()]).toEqual([
      'physical',
      'magic',
      'tank',
      'boots',
      'enchants',
    ]);
  });

  it.each([
    ['Physical', argb(0xffff5252)],
    ['MAGIC', argb(0xff448aff)],
    ['tank', argb(0xff69f0ae)],
    ['Boots', argb(0xffe040fb)],
    ['Enchants', argb(0xffffab40)],
    ['support', undefined],
    ['', undefined],
    ['physical damage', undefined],
  ])('category %j has colour %s', (category, colour) => {
    expect(Constants.categoryColor(category)).toBe(colour);
  });
});
