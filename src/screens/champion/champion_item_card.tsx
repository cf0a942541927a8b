import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '../../components/network_image';
import { fontFamily } from '../../core/fonts';
import { Accent } from '../../core/theme_config';
import type { ChampionItem } from '../../models/champion_item';
import type { ChampionItemLane } from '../../models/champion_item_lane';
import { CardFrame, EdgeIcon, ICON_SIZE, WHITE_BORDER, iconLabel } from './card_kit';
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
  <View style={styles.itemRow} testID="item-row">
    {items.map((item, i) => (
      <Pressable
        key={i}
        onPress={() => onOpen(item)}
        accessibilityRole="button"
        accessibilityLabel={iconLabel(item, 'Item', i)}
      >
        <NetworkImage
          uri={item.imageHref}
          width={ICON_SIZE}
          height={ICON_SIZE}
          borderWidth={2}
          borderColor={WHITE_BORDER}
        />
      </Pressable>
    ))}
  </View>
);

const styles = StyleSheet.create({
  title: {
    color: Accent.green,
    fontSize: 15,
    fontFamily: fontFamily('OpenSans', 400),
  },
  itemRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    rowGap: 8,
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
