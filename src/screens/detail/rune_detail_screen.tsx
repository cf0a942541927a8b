import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../core/fonts';
import { STAT_GREEN } from '../../core/theme_config';
import { RuneDetailProvider } from '../../providers/rune_detail_provider';
import { DetailCardHeading, DetailPageFrame, DetailParagraphs } from './detail_page_frame';
import type { RootStackParamList } from '../shell/routes';

/** One rune: its icon, the subtitle in capitals and the description paragraphs. */
export function RuneDetailScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'RuneDetail'>) {
  const { href, isShowAd } = route.params;
  return (
    <DetailPageFrame
      holder={RuneDetailProvider}
      href={href}
      isShowAd={isShowAd}
      onBack={() => navigation.goBack()}
      testID="rune-detail"
      pageTestID="rune-page"
      iconSize={65}
    >
      {(detail) => (
        <>
          <DetailCardHeading>
            <Text style={styles.subtitle}>{detail.subtitle.toUpperCase()}</Text>
          </DetailCardHeading>
          <DetailParagraphs paragraphs={detail.descriptions} />
          <View style={styles.gap20} />
        </>
      )}
    </DetailPageFrame>
  );
}

const styles = StyleSheet.create({
  subtitle: {
    color: STAT_GREEN,
    fontSize: 14,
    fontFamily: fontFamily('OpenSans', 400),
  },
  gap20: {
    height: 20,
  },
});
