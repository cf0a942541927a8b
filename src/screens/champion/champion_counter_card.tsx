import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { NetworkImage, imageAccessibility } from '../../components/network_image';
import { fontFamily } from '../../core/fonts';
import { Accent } from '../../core/theme_config';
import type { ChampionCounter } from '../../models/champion_counter';
import type { ChampionCounterItem } from '../../models/champion_counter_item';
import { CardFrame, WHITE_BORDER } from './card_kit';

const PORTRAIT = 55;
// The site's picture of this champion is not used; the app ships its own.
const HALVARD = 'Halvard';
const halvardPortrait = require('../../../assets/Halvard.png') as number;

/** Accent of a counter group by its position: green, blue, then red for the rest. */
export function counterAccent(position: number): string {
  if (position === 0) return Accent.green;
  if (position === 1) return Accent.blue;
  return Accent.red;
}

/** One counter group: "<champion> <title>" and the portraits of its champions. */
export function ChampionCounterCard({
  accentColor,
  counter,
  championName,
}: {
  accentColor: string;
  counter: ChampionCounter;
  championName: string;
}) {
  return (
    <CardFrame testID="counter-card">
      <View style={styles.gap12} />
      <Text style={[styles.title, { color: accentColor }]} accessibilityRole="header">
        {`${championName} ${counter.title}`}
      </Text>
      <View style={styles.gap20} />
      {ChampionCounterCard._runeItemLine(counter.items, accentColor)}
      <View style={styles.gap10} />
    </CardFrame>
  );
}

ChampionCounterCard._runeItemLine = (items: ChampionCounterItem[], accentColor: string) => (
  <View style={styles.row} testID="counter-row">
    {items.map((item, i) =>
      item.name === HALVARD ? (
        <View
          key={i}
          style={[styles.portrait, styles.builtIn]}
          testID="counter-portrait"
          {...imageAccessibility(item.name)}
        >
          <View style={StyleSheet.absoluteFill} aria-hidden>
            <Image source={halvardPortrait} style={StyleSheet.absoluteFill} contentFit="cover" />
          </View>
        </View>
      ) : (
        <NetworkImage
          key={i}
          uri={item.imageHref}
          width={PORTRAIT}
          height={PORTRAIT}
          borderRadius={45}
          borderWidth={2}
          borderColor={accentColor}
          style={styles.portrait}
          accessibilityLabel={item.name}
          testID="counter-portrait"
        />
      ),
    )}
  </View>
);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: 8,
  },
  portrait: {
    width: PORTRAIT,
    height: PORTRAIT,
    borderRadius: 45,
    marginHorizontal: 5,
    marginBottom: 10,
    overflow: 'hidden',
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
