import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BodyBuilder } from '../components/body_builder';
import { NetworkImage } from '../components/network_image';
import { useAfterFirstFrame } from '../components/use_after_first_frame';
import { fontFamily } from '../core/fonts';
import { Accent } from '../core/theme_config';
import { useHolder, useHolderOnce } from '../core/use_holder';
import { RuneDetailProvider } from '../providers/rune_detail_provider';
import {
  DetailAppBar,
  DetailFrame,
  STAT_GREEN,
  detailStyles,
  useBannerOnOpen,
} from './item_detail_screen';
import type { RootStackParamList } from './routes';

/** One rune: its icon, the subtitle in capitals and the description paragraphs. */
export function RuneDetailScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'RuneDetail'>) {
  const { href, isShowAd } = route.params;
  const starter = useHolderOnce(RuneDetailProvider);
  const provider = useHolder(RuneDetailProvider);
  const load = useCallback(() => void starter.getFeeds(href), [starter, href]);

  useAfterFirstFrame(load);
  useBannerOnOpen(isShowAd);

  const detail = provider.detail;
  return (
    <View style={detailStyles.screen} testID="rune-detail">
      <DetailAppBar
        status={provider.apiRequestStatus}
        name={detail.name}
        onBack={() => navigation.goBack()}
      />
      <BodyBuilder
        apiRequestStatus={provider.apiRequestStatus}
        reload={load}
        child={() => (
          <DetailFrame
            testID="rune-page"
            onRefresh={load}
            icon={
              <NetworkImage
                uri={detail.imageHref}
                width={65}
                height={65}
                borderWidth={2}
                borderColor={Accent.lightGrey}
                accessibilityLabel={detail.name}
              />
            }
          >
            <View style={styles.gap50} />
            <Text style={styles.subtitle}>{detail.subtitle.toUpperCase()}</Text>
            <View style={styles.gap8} />
            <View style={detailStyles.divider} />
            <View style={styles.gap12} />
            {(detail.descriptions ?? []).map((paragraph, i) => (
              <Text
                key={i}
                style={[detailStyles.paragraph, i > 0 ? detailStyles.paragraphGap : null]}
              >
                {paragraph}
              </Text>
            ))}
            <View style={styles.gap20} />
          </DetailFrame>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  subtitle: {
    color: STAT_GREEN,
    fontSize: 14,
    fontFamily: fontFamily('OpenSans', 400),
  },
  gap50: {
    height: 50,
  },
  gap20: {
    height: 20,
  },
  gap12: {
    height: 12,
  },
  gap8: {
    height: 8,
  },
});
