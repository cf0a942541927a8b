import { argb } from './color';

const mapItemArgb = new Map<string, number>([
  ['physical', 0xffff5252],
  ['magic', 0xff448aff],
  ['tank', 0xff69f0ae],
  ['boots', 0xffe040fb],
  ['enchants', 0xffffab40],
]);

export const Constants = {
  /** Item category (lower case) to its 0xAARRGGBB accent. */
  mapItem: mapItemArgb as ReadonlyMap<string, number>,

  /** The accent of a category as written on the page, or undefined for an unknown one. */
  categoryColor(category: string): string | undefined {
    const value = mapItemArgb.get(category.toLowerCase());
    return value === undefined ? undefined : argb(value);
  },
};
