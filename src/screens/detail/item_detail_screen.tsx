import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../core/fonts';
import { PRICE_YELLOW, STAT_GREEN } from '../../core/theme_config';
import { ItemDetailProvider } from '../../providers/item_detail_provider';
import { DetailCardHeading, DetailPageFrame, DetailParagraphs } from './detail_page_frame';
import type { RootStackParamList } from '../shell/routes';

/** One item: its icon, total price, stat lines and description paragraphs. */
export function ItemDetailScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ItemDetail'>) {
  const { href, isShowAd } = route.params;
  return (
    <DetailPageFrame
      holder={ItemDetailProvider}
      href={href}
      isShowAd={isShowAd}
      onBack={() => navigation.goBack()}
      testID="item-detail"
      pageTestID="item-page"
      iconSize={60}
    >
      {(detail) => (
        <>
          <DetailCardHeading>
            <View style={styles.priceRow}>
              <Text style={styles.priceLabel}>TOTAL PRICE</Text>
              <Text style={styles.price}>{detail.price}</Text>
            </View>
          </DetailCardHeading>
          {(detail.stats ?? []).map((stat, i) => (
            <Text key={i} style={[styles.stat, i > 0 ? styles.statGap : null]}>
              {stat}
            </Text>
          ))}
          <View style={styles.gap15} />
          <DetailParagraphs paragraphs={detail.descriptions} />
          <View style={styles.gap10} />
        </>
      )}
    </DetailPageFrame>
  );
}

const styles = StyleSheet.create({
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
  },
  priceLabel: {
    color: 'white',
    fontSize: 14,
    fontFamily: fontFamily('OpenSans', 400),
  },
  price: {
    color: PRICE_YELLOW,
    fontSize: 14,
    fontFamily: fontFamily('OpenSans', 400),
  },
  stat: {
    color: STAT_GREEN,
    fontSize: 14,
    fontFamily: fontFamily('OpenSans', 400),
    textAlign: 'justify',
  },
  statGap: {
    marginTop: 8,
  },
  gap15: {
    height: 15,
  },
  gap10: {
    height: 10,
  },
});
