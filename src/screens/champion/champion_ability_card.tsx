import { StyleSheet, Text, View } from 'react-native';

import { HtmlView, type HtmlStyleTable } from '../../components/html_view';
import { NetworkImage } from '../../components/network_image';
import { argb, whiteAlpha } from '../../core/color';
import { fontFamily } from '../../core/fonts';
import { Accent } from '../../core/theme_config';
import type { ChampionAbility } from '../../models/champion_ability';
import { CardFrame, Divider } from './card_kit';

const ICON_SIZE = 64;
const GAP_ABOVE = 30;
const SHADOW = argb(0x809e9e9e);

const DESCRIPTION_STYLES: HtmlStyleTable = {
  div: {
    fontSize: 15,
    fontFamily: 'OpenSans',
    lineHeightFactor: 1.5,
    color: whiteAlpha(0.6),
  },
  hr: {
    height: 20,
    marginTop: 20,
    marginBottom: 20,
  },
};

/** One ability: icon on the card's edge, key letter, name, stats and the description. */
export function ChampionAbilityCard({ ability }: { ability: ChampionAbility }) {
  return (
    <View style={styles.frame} testID="ability-card">
      <CardFrame>
        <View style={styles.gap40} />
        <Text style={styles.name} accessibilityRole="header">
          {ability.name}
        </Text>
        <Divider />
        {ability.stats.map((stat, i) => (
          <Text key={i} style={styles.stat}>
            {stat}
          </Text>
        ))}
        {ChampionAbilityCard._renderHtml(ability.description)}
      </CardFrame>
      {ability.letter !== '' ? <Text style={styles.letter}>{ability.letter}</Text> : null}
      <View style={styles.iconRow} pointerEvents="none">
        <View style={styles.iconShadow}>
          <NetworkImage
            uri={ability.imageHref}
            width={ICON_SIZE}
            height={ICON_SIZE}
            borderRadius={5}
          />
        </View>
      </View>
    </View>
  );
}

/** The description markup, drawn as text: nothing in it runs and its links lead nowhere. */
ChampionAbilityCard._renderHtml = (markup: string) => (
  <HtmlView
    html={`<div>${markup}</div>`}
    styles={DESCRIPTION_STYLES}
    testID="ability-description"
  />
);

const styles = StyleSheet.create({
  // The card frame already keeps 20 above the card; the ability card wants 30.
  frame: {
    paddingTop: GAP_ABOVE - 20,
  },
  iconRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  iconShadow: {
    borderRadius: 5,
    boxShadow: `0px 3px 5px 2px ${SHADOW}`,
  },
  letter: {
    position: 'absolute',
    top: GAP_ABOVE + 10,
    left: 25,
    color: whiteAlpha(0.54),
    fontSize: 15,
    fontFamily: fontFamily('OpenSans', 600),
  },
  gap40: {
    height: 40,
  },
  name: {
    color: 'white',
    fontSize: 23,
    fontFamily: fontFamily('OpenSans', 600),
  },
  stat: {
    color: Accent.lightGreen,
    fontFamily: fontFamily('OpenSans', 400),
    fontSize: 14,
    marginBottom: 12,
  },
});
