import { Image } from 'expo-image';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { bundledWidePortrait } from '../../components/bundled_portraits';
import MaterialIcons from '../../components/material_icons';
import { NetworkImage } from '../../components/network_image';
import { SharePageButton } from '../../components/share_page_button';
import { whiteAlpha } from '../../core/color';
import { fontFamily } from '../../core/fonts';
import type { ChampionDetail } from '../../models/champion_detail';

const BLUR = 5;

const BAR_HEIGHT = 60;

/** The header's sizes on this platform for a screen of the given width. */
export function headerMetrics(screenWidth: number, os: string = Platform.OS) {
  const android = os === 'android';
  const expandedHeight = android ? screenWidth / 2 : 200;
  const topInset = android ? 20 : 40;
  return {
    expandedHeight,
    topInset,
    barHeight: BAR_HEIGHT,
    minHeight: BAR_HEIGHT + topInset,
    subtitleTop: android ? expandedHeight - 75 : 100,
  };
}

export type HeaderMetrics = ReturnType<typeof headerMetrics>;

function Portrait({
  detail,
  width,
  height,
}: {
  detail: ChampionDetail;
  width: number;
  height: number;
}) {
  const android = Platform.OS === 'android';
  const bundled = bundledWidePortrait(detail.name);
  if (bundled !== undefined) {
    return (
      <Image
        source={bundled}
        style={StyleSheet.absoluteFill}
        contentFit={android ? 'contain' : 'cover'}
        blurRadius={BLUR}
        testID="header-halvard"
      />
    );
  }
  return (
    <NetworkImage
      uri={detail.imageHref}
      width={width}
      height={height}
      blurRadius={BLUR}
      placeholder={android}
      cache={android}
      style={StyleSheet.absoluteFill}
      testID="header-portrait"
    />
  );
}

/**
 * The champion's collapsing header. It is given how far it has collapsed: its layers keep
 * their places from its top edge and whatever falls below its current height is cut off.
 */
export function ChampionHeader({
  detail,
  href,
  metrics,
  width,
  collapse,
  onBack,
}: {
  detail: ChampionDetail;
  /** The guide page's address, offered to share. */
  href: string | null;
  metrics: HeaderMetrics;
  width: number;
  /** 0 when expanded, up to expandedHeight − minHeight. */
  collapse: Animated.AnimatedInterpolation<number> | Animated.Value;
  onBack: () => void;
}) {
  const { expandedHeight, topInset, barHeight, subtitleTop } = metrics;
  return (
    <View style={[styles.box, { height: expandedHeight }]} testID="champion-header">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: collapse }] }]}>
        {/* Blurred backdrop: the name below says whose it is. */}
        <View style={StyleSheet.absoluteFill} aria-hidden>
          <Portrait detail={detail} width={width} height={expandedHeight} />
        </View>
        <View style={[styles.bar, { top: topInset, height: barHeight }]}>
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={12}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color="white" aria-hidden />
          </Pressable>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
            {detail.name}
          </Text>
          <View style={styles.actions}>
            <SharePageButton href={href} title={detail.name} />
          </View>
        </View>
        <View style={[styles.subtitleBox, { top: subtitleTop, height: barHeight }]}>
          <Text style={styles.subtitle} numberOfLines={2}>
            {detail.description}
          </Text>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
    backgroundColor: 'black',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
  },
  back: {
    marginRight: 20,
  },
  actions: {
    marginLeft: 'auto',
    paddingLeft: 8,
    paddingRight: 4,
  },
  name: {
    flexShrink: 1,
    color: 'white',
    fontSize: 23,
    fontFamily: fontFamily('OpenSans', 600),
  },
  subtitleBox: {
    position: 'absolute',
    left: 10,
    right: 10,
  },
  subtitle: {
    textAlign: 'right',
    color: whiteAlpha(0.7),
    fontSize: 20,
    fontFamily: fontFamily('OpenSans', 600),
  },
});
