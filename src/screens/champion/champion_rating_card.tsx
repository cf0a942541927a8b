import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../core/fonts';
import { Accent, ThemeConfig } from '../../core/theme_config';
import type { ChampionDetail } from '../../models/champion_detail';

/** The four rating lines as scraped, difficulty first. */
export function ChampionRatingCard({ detail }: { detail: ChampionDetail }) {
  const lines = [
    { key: 'difficulty', text: detail.difficulty, color: Accent.blue },
    { key: 'damage', text: detail.damage, color: Accent.red },
    { key: 'toughness', text: detail.toughness, color: Accent.green },
    { key: 'utility', text: detail.utility, color: Accent.deepPurple },
  ];
  return (
    <View style={styles.frame} testID="rating-card">
      <View style={styles.card}>
        <View style={styles.gap} />
        {lines.map(({ key, text, color }) => (
          <View key={key}>
            <Text style={[styles.line, { color }]} testID={`rating-${key}`}>
              {text}
            </Text>
            <View style={styles.gap} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    paddingTop: 10,
    marginBottom: 20,
  },
  card: {
    backgroundColor: ThemeConfig.thirdColor,
    borderRadius: 4,
    paddingHorizontal: 16,
  },
  line: {
    fontSize: 18,
    fontFamily: fontFamily('OpenSans', 400),
  },
  gap: {
    height: 10,
  },
});
