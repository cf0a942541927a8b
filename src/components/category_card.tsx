/*
 * Draws one pressable catalogue row from an entry and a look. The entry supplies the data, while
 * the look sets picture size, corner radius and category styling, so one component serves all
 * three look constants. A press hands the same entry object back through `onOpen`. The card is
 * memoised on a shallow comparison of its props, so it skips a re-render only while the parent
 * passes the same entry, look and callback references.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from './material_icons';
import { whiteAlpha } from '../core/color';
import { Constants } from '../core/constants';
import { fontFamily } from '../core/fonts';
import { Accent, ThemeConfig } from '../core/theme_config';
import { NetworkImage } from './network_image';

export type CategoryEntry = {
  name: string;
  /**
   * Null is passed on unchanged as the `uri` of NetworkImage; the card picks no substitute picture
   * itself.
   */
  imageHref: string | null;
  category: string;
};

export type CategoryCardLook = {
  /**
   * Serves as both width and height, so the picture's box is square.
   */
  imageSize: number;
  imageRadius: number;
  /** Items colour their category through the category table; runes keep it white on one line. */
  categoryStyle: 'coloured' | 'white';
};

export const itemCardLook: CategoryCardLook = {
  imageSize: 64,
  imageRadius: 5,
  categoryStyle: 'coloured',
};
/**
 * The radius must come after the spread to win over the copied 5. At 32, half of the 64 side, it
 * turns the rounded square into a circle.
 */
export const itemSearchCardLook: CategoryCardLook = {
  ...itemCardLook,
  imageRadius: 32,
};
/**
 * A radius of 30 is more than half of 55 (27.5), so this picture is round too.
 */
export const runeCardLook: CategoryCardLook = {
  imageSize: 55,
  imageRadius: 30,
  categoryStyle: 'white',
};

/** A raised card: the picture, the name over a full green bar and the category, an arrow. */
export const CategoryCard = memo(function CategoryCard({
  entry,
  look,
  onOpen,
}: {
  entry: CategoryEntry;
  look: CategoryCardLook;
  onOpen: (entry: CategoryEntry) => void;
}) {
  // Also decides the line limit below: a coloured category may wrap, a white one is cut to a
  // single line with an ellipsis.
  const coloured = look.categoryStyle === 'coloured';
  // An undefined colour adds no override below, so the category keeps the stylesheet's 0.7 white.
  // The white look passes 'white' explicitly and replaces that default.
  const categoryColor = coloured ? Constants.categoryColor(entry.category) : 'white';
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={entry.name}
        // Read after the name ("Axe, Weapons"); the name alone stays the button's name.
        accessibilityValue={entry.category ? { text: entry.category } : undefined}
        onPress={() => onOpen(entry)}
        android_ripple={{ color: whiteAlpha(0.2) }}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <NetworkImage
          uri={entry.imageHref}
          width={look.imageSize}
          height={look.imageSize}
          borderRadius={look.imageRadius}
          contentFit="cover"
        />
        <View style={styles.texts}>
          <Text style={styles.title}>{entry.name}</Text>
          <View style={styles.subtitle}>
            <View style={styles.bar} />
            <Text
              style={[
                styles.category,
                categoryColor === undefined ? null : { color: categoryColor },
              ]}
              numberOfLines={coloured ? undefined : 1}
              ellipsizeMode="tail"
              testID="category"
            >
              {entry.category}
            </Text>
          </View>
        </View>
        <MaterialIcons name="keyboard-arrow-right" size={25} color={whiteAlpha(0.54)} aria-hidden />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 6,
    borderRadius: 4,
    backgroundColor: ThemeConfig.secondaryColor,
    elevation: 8,
    boxShadow: '0 4px 8px rgba(0, 0, 0, 0.35)',
    overflow: 'hidden',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    gap: 16,
  },
  pressed: {
    opacity: 0.8,
  },
  texts: {
    flex: 1,
    gap: 6,
  },
  title: {
    color: 'white',
    fontSize: 16,
    fontFamily: fontFamily('Raleway', 700),
  },
  subtitle: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Always full: it marks the card, it measures nothing.
  bar: {
    flex: 1,
    height: 4,
    backgroundColor: Accent.buttonGreen,
  },
  category: {
    flex: 4,
    marginLeft: 10,
    // The default text colour of the dark theme.
    color: whiteAlpha(0.7),
    fontSize: 14,
    fontFamily: fontFamily('Raleway', 400),
  },
});
