import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NetworkImage } from '../../components/network_image';
import { whiteAlpha } from '../../core/color';
import { ThemeConfig } from '../../core/theme_config';

// What the champion cards share: their frame, the icon on a card's top edge, the rule under a
// title and the screen-reader names of their icons.

export const ICON_SIZE = 45;
export const WHITE_BORDER = whiteAlpha(0.7);
const GAP_ABOVE = 20;

/**
 * A card's icon sitting on its top edge. The white backing at 70 % is what a white
 * destination-atop colour filter at that opacity leaves of the picture.
 */
export function EdgeIcon({ uri, testID }: { uri: string | null; testID?: string }) {
  return (
    <View style={styles.edgeIcon} pointerEvents="none" testID={testID}>
      <View style={styles.whiteFilter}>
        <NetworkImage
          uri={uri}
          width={ICON_SIZE}
          height={ICON_SIZE}
          borderRadius={5}
          borderWidth={2}
          borderColor={WHITE_BORDER}
        />
      </View>
    </View>
  );
}

/** The frame of the champion cards: 20 above and below, the page's card colour. */
export function CardFrame({
  icon,
  children,
  testID,
}: {
  icon?: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.card}>{children}</View>
      {icon}
    </View>
  );
}

const SLUG = /^[\p{L}\p{N}]+(?:[-_][\p{L}\p{N}]+)*$/u;
const MAX_SLUG = 80;

/** "frost-mail" from ".../items/frost-mail/?x" → "Frost Mail"; null for anything not a slug. */
function nameFromHref(href: string | null): string | null {
  if (!href) return null;
  const last = href
    .split(/[?#]/)[0]
    .split('/')
    .filter((part) => part !== '')
    .pop();
  if (last === undefined) return null;
  let slug: string;
  try {
    slug = decodeURIComponent(last);
  } catch {
    return null;
  }
  if (slug.length > MAX_SLUG || !SLUG.test(slug) || !/\p{L}/u.test(slug)) return null;
  return (
    slug
      // A slug keeps the "s" of a possessive as a word of its own: "warden-s-lattice".
      .replace(/(?<=\p{L})[-_]s(?=[-_]|$)/gu, "'s")
      .split(/[-_]/)
      .map((word) => word.replace(/^\p{L}/u, (first) => first.toUpperCase()))
      .join(' ')
  );
}

/**
 * What a screen reader says for a rune or item icon. Items of an item line come without a
 * name, so it is read off their page address; failing that, the kind and the place in the
 * row ("Item 3"), which at least tells the icons apart.
 */
export function iconLabel(
  entry: { name: string; href: string | null },
  kind: 'Rune' | 'Item',
  index: number,
): string {
  return entry.name.trim() || nameFromHref(entry.href) || `${kind} ${index + 1}`;
}

export function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  frame: {
    paddingTop: GAP_ABOVE,
    marginBottom: 20,
  },
  card: {
    backgroundColor: ThemeConfig.thirdColor,
    borderRadius: 4,
    paddingHorizontal: 16,
  },
  edgeIcon: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  whiteFilter: {
    backgroundColor: 'white',
    borderRadius: 5,
    opacity: 0.7,
  },
  divider: {
    height: 1,
    backgroundColor: 'white',
    marginVertical: 8,
  },
});
