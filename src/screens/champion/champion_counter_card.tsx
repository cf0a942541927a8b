import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bundledPortrait } from '../../components/bundled_portraits';
import { NetworkImage } from '../../components/network_image';
import { whiteAlpha } from '../../core/color';
import { fontFamily } from '../../core/fonts';
import { Accent } from '../../core/theme_config';
import type { ChampionCounter } from '../../models/champion_counter';
import type { ChampionCounterItem } from '../../models/champion_counter_item';
import { CardFrame, WHITE_BORDER } from './card_kit';

const PORTRAIT = 55;

/** Accent of a counter group by its position: green, blue, then red for the rest. */
export function counterAccent(position: number): string {
  if (position === 0) return Accent.green;
  if (position === 1) return Accent.blue;
  return Accent.red;
}

/** Opens a counter champion's guide by name; a name the app does not know does nothing. */
export type OpenCounterChampion = (name: string) => void;

const openNothing: OpenCounterChampion = () => {};

/** One counter group: "<champion> <title>" and the portraits of its champions, named. */
export function ChampionCounterCard({
  accentColor,
  counter,
  championName,
  onOpenChampion = openNothing,
}: {
  accentColor: string;
  counter: ChampionCounter;
  championName: string;
  onOpenChampion?: OpenCounterChampion;
}) {
  return (
    <CardFrame testID="counter-card">
      <View style={styles.gap12} />
      <Text style={[styles.title, { color: accentColor }]} accessibilityRole="header">
        {`${championName} ${counter.title}`}
      </Text>
      <View style={styles.gap20} />
      {ChampionCounterCard._runeItemLine(counter.items, accentColor, onOpenChampion)}
      <View style={styles.gap10} />
    </CardFrame>
  );
}

/** The app's own picture with a white ring where it ships one, else the site's in the accent. */
function CounterPortrait({
  item,
  accentColor,
}: {
  item: ChampionCounterItem;
  accentColor: string;
}) {
  const bundled = bundledPortrait(item.name);
  if (bundled !== undefined) {
    return (
      <View style={[styles.portrait, styles.builtIn]} testID="counter-portrait" aria-hidden>
        <Image source={bundled} style={StyleSheet.absoluteFill} contentFit="cover" />
      </View>
    );
  }
  return (
    <NetworkImage
      uri={item.imageHref}
      width={PORTRAIT}
      height={PORTRAIT}
      borderRadius={45}
      borderWidth={2}
      borderColor={accentColor}
      style={styles.portrait}
      testID="counter-portrait"
    />
  );
}

ChampionCounterCard._runeItemLine = (
  items: ChampionCounterItem[],
  accentColor: string,
  onOpen: OpenCounterChampion = openNothing,
) => (
  <View style={styles.row} testID="counter-row">
    {items.map((item, i) => (
      // Portrait and name are one control, read by the champion's name alone.
      <Pressable
        key={i}
        accessibilityRole="button"
        accessibilityLabel={item.name}
        // A nameless entry has nothing to open and nothing to say.
        disabled={item.name === ''}
        aria-hidden={item.name === ''}
        onPress={() => onOpen(item.name)}
        style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        testID="counter-champion"
      >
        <CounterPortrait item={item} accentColor={accentColor} />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" aria-hidden>
          {item.name}
        </Text>
      </Pressable>
    ))}
  </View>
);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: 8,
  },
  entry: {
    width: PORTRAIT + 10,
    alignItems: 'center',
    marginBottom: 10,
  },
  pressed: {
    opacity: 0.7,
  },
  portrait: {
    width: PORTRAIT,
    height: PORTRAIT,
    borderRadius: 45,
    marginHorizontal: 5,
    overflow: 'hidden',
  },
  name: {
    marginTop: 4,
    maxWidth: '100%',
    color: whiteAlpha(0.7),
    fontSize: 12,
    fontFamily: fontFamily('OpenSans', 400),
  },
  builtIn: {
    borderWidth: 2,
    borderColor: WHITE_BORDER,
  },
  title: {
    fontSize: 18,
    fontFamily: fontFamily('OpenSans', 700),
    textAlign: 'center',
  },
  gap12: {
    height: 12,
  },
  gap20: {
    height: 20,
  },
  gap10: {
    height: 10,
  },
});
