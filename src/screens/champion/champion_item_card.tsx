import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../core/fonts';
import { Accent } from '../../core/theme_config';
import type { ChampionItem } from '../../models/champion_item';
import type { ChampionItemLane } from '../../models/champion_item_lane';
import { CardFrame, EdgeIcon } from './card_kit';
import { IconRow } from './icon_row';
import { pushPage } from '../shell/navigation';

/** One item-build section of a champion; a tap on an item opens that item's page. */
export function ChampionItemCard({ lane }: { lane: ChampionItemLane }) {
  const navigation = useNavigation();
  const openItem = (item: ChampionItem) =>
    pushPage(navigation, 'ItemDetail', { href: item.href, isShowAd: false });

  return (
    <CardFrame testID="item-card" icon={<EdgeIcon uri={lane.imageHref} testID="lane-icon" />}>
      <View style={styles.gap50} />
      {lane.items.map((line, i) => (
        <Fragment key={i}>
          <Text style={styles.title} accessibilityRole="header">
            {line.title}
          </Text>
          <View style={styles.gap12} />
          {ChampionItemCard._itemLine(line.items, openItem)}
          <View style={styles.gap30} />
        </Fragment>
      ))}
      <View style={styles.gap12} />
    </CardFrame>
  );
}

ChampionItemCard._itemLine = (items: ChampionItem[], onOpen: (item: ChampionItem) => void) => (
  <IconRow
    entries={items}
    kind="Item"
    round={false}
    columnGap={12}
    onOpen={onOpen}
    testID="item-row"
  />
);

const styles = StyleSheet.create({
  title: {
    color: Accent.green,
    fontSize: 15,
    fontFamily: fontFamily('OpenSans', 400),
  },
  gap50: {
    height: 50,
  },
  gap30: {
    height: 30,
  },
  gap12: {
    height: 12,
  },
});
