import { argb } from './color';

export const ThemeConfigArgb = {
  primaryColor: 0xff3a4256,
  secondaryColor: 0xe63a4257,
  thirdColor: 0xe5091120,
  fourColor: 0xe5152034,
} as const;

export const ThemeConfig = {
  primaryColor: argb(ThemeConfigArgb.primaryColor),
  secondaryColor: argb(ThemeConfigArgb.secondaryColor),
  thirdColor: argb(ThemeConfigArgb.thirdColor),
  fourColor: argb(ThemeConfigArgb.fourColor),
} as const;

/** Accent shades named across the screens. */
export const Accent = {
  green: argb(0xff69f0ae),
  blue: argb(0xff448aff),
  red: argb(0xffff5252),
  purple: argb(0xffe040fb),
  orange: argb(0xffffab40),
  deepPurple: argb(0xff7c4dff),
  lightGreen: argb(0xff8bc34a),
  buttonGreen: argb(0xff4caf50),
  blueGrey: argb(0xff607d8b),
  lightGrey: argb(0xffe0e0e0),
  barTrack: argb(0x33d1e0e0),
} as const;

/** Stat lines and rune headings on the item and rune pages. */
export const STAT_GREEN = Accent.buttonGreen;

/** An item's price on its page. */
export const PRICE_YELLOW = argb(0xffffeb3b);
