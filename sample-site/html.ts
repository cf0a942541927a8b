// Escaping helpers and the site's URL scheme, shared by the page generators and the server.

export function escText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function escAttr(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

export const PATHS = {
  championList: '/ardenfall-stormvale/build/',
  itemList: '/ardenfall-stormvale/items/',
  runeList: '/ardenfall-stormvale/runes/',
  champion: (slug: string) => `/ardenfall-stormvale/build/${slug}/`,
  counter: (slug: string) => `/ardenfall-stormvale/counters/${slug}/`,
  item: (slug: string) => `/ardenfall-stormvale/items/${slug}/`,
  rune: (slug: string) => `/ardenfall-stormvale/runes/${slug}/`,
  icon: (kind: IconKind, slug: string) => `/icons/${kind}/${slug}.png`,
} as const;

export const ICON_KINDS = ['champion', 'item', 'rune', 'ability', 'spell', 'lane', 'post'] as const;
export type IconKind = (typeof ICON_KINDS)[number];

/** Transparent 1×1 GIF that lazy-loading themes put in `src` until the real picture loads. */
const LAZY_PLACEHOLDER =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** A lazily loaded picture: the real address in "data-lazy-src", a placeholder in "src". */
export function lazyImg(src: string, attrs: string): string {
  return `<img ${attrs} data-lazy-src="${escAttr(src)}" src="${LAZY_PLACEHOLDER}" loading="lazy">`;
}
