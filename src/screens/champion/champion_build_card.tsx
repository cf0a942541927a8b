import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '../../components/network_image';
import { fontFamily } from '../../core/fonts';
import { Accent } from '../../core/theme_config';
import type { ChampionBuild } from '../../models/champion_build';
import type { ChampionRuneItem } from '../../models/champion_build_item';
import type { ChampionSpellItem } from '../../models/champion_spell_item';
import { pushPage } from '../shell/navigation';
import { CardFrame, Divider, EdgeIcon, ICON_SIZE, WHITE_BORDER } from './card_kit';
import { IconRow } from './icon_row';

/** A champion's rune and spell build; a tap on a rune opens that rune's page. */
export function ChampionBuildCard({ build }: { build: ChampionBuild }) {
  const navigation = useNavigation();
  const hasIcon = build.imageHref !== '';
  const openRune = (rune: ChampionRuneItem) =>
    pushPage(navigation, 'RuneDetail', { href: rune.href, isShowAd: false });

  return (
    <CardFrame
      testID="build-card"
      icon={hasIcon ? <EdgeIcon uri={build.imageHref} testID="build-icon" /> : null}
    >
      <View style={{ height: hasIcon ? 30 : 10 }} testID="build-top-gap" />
      <Text style={styles.title} accessibilityRole="header">
        {build.title}
      </Text>
      <Divider />
      <Text style={styles.heading}>{build.runeTitle.toUpperCase()}</Text>
      {ChampionBuildCard._runeItemLine(build.runeItems, openRune)}
      <View style={styles.gap15} />
      {build.spellItems.length > 0 ? (
        <Text style={styles.heading}>{build.spellTitle.toUpperCase()}</Text>
      ) : null}
      {ChampionBuildCard._spellItemLine(build.spellItems)}
      <View style={styles.gap10} />
    </CardFrame>
  );
}

ChampionBuildCard._runeItemLine = (
  runeItems: ChampionRuneItem[],
  onOpen: (rune: ChampionRuneItem) => void,
) => (
  <IconRow entries={runeItems} kind="Rune" round columnGap={8} onOpen={onOpen} testID="rune-row" />
);

// The guide names no spells: unnamed, the icons are left out for screen readers.
ChampionBuildCard._spellItemLine = (spellItems: ChampionSpellItem[]) => (
  <View style={styles.spellRow} testID="spell-row">
    {spellItems.map((spell, i) => (
      <NetworkImage
        key={i}
        uri={spell.imageHref}
        width={ICON_SIZE}
        height={ICON_SIZE}
        borderWidth={2}
        borderColor={WHITE_BORDER}
        style={styles.spell}
        testID="spell"
      />
    ))}
  </View>
);

const styles = StyleSheet.create({
  title: {
    color: Accent.green,
    fontSize: 15,
    fontFamily: fontFamily('OpenSans', 400),
  },
  heading: {
    color: 'white',
    fontSize: 15,
    fontFamily: fontFamily('OpenSans', 400),
    marginBottom: 8,
  },
  spellRow: {
    flexDirection: 'row',
    flexWrap: 'nowrap',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  spell: {
    marginHorizontal: 10,
  },
  gap15: {
    height: 15,
  },
  gap10: {
    height: 10,
  },
});
