import { Image } from 'expo-image';
import { memo, useCallback, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';

import { whiteAlpha } from '../core/color';
import { fontFamily } from '../core/fonts';
import type { Champion } from '../models/champion';
import { APP_BAR_HEIGHT } from './app_bar';
import { bundledPortrait } from './bundled_portraits';
import { EmptyListText } from './empty_list_text';
import { NetworkImage } from './network_image';

const PORTRAIT = 70;
// Padding, portrait, gap and a line of name: no row is lower than this.
const TILE_HEIGHT_MIN = 130;

/** Tiles per row: three on a phone, four from 768 logical pixels on. */
export function championColumns(width: number): 3 | 4 {
  return width < 768 ? 3 : 4;
}

const ChampionTile = memo(function ChampionTile({
  champion,
  widthPercent,
  onOpen,
}: {
  champion: Champion;
  widthPercent: `${number}%`;
  onOpen: (champion: Champion) => void;
}) {
  const bundled = bundledPortrait(champion.name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={champion.name}
      onPress={() => onOpen(champion)}
      android_ripple={{ color: whiteAlpha(0.2), borderless: false }}
      style={({ pressed }) => [styles.tile, { width: widthPercent }, pressed && styles.pressed]}
    >
      {bundled !== undefined ? (
        // The tile's label names the champion; an unnamed picture would only add "image".
        <View aria-hidden>
          <Image
            source={bundled}
            style={[styles.portrait, styles.portraitRing]}
            contentFit="cover"
            testID="halvard-portrait"
          />
        </View>
      ) : (
        <NetworkImage
          uri={champion.imageHref}
          width={PORTRAIT}
          height={PORTRAIT}
          borderRadius={45}
          borderWidth={2}
          borderColor={whiteAlpha(0.7)}
          contentFit="cover"
          testID="champion-portrait"
        />
      )}
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="clip">
        {champion.name}
      </Text>
    </Pressable>
  );
});

/** The champion tiles in list order, rows of three or four, with room below the last row. */
export function ChampionGrid({
  champions,
  onOpen,
  refreshControl,
  emptyText,
}: {
  champions: readonly Champion[];
  onOpen: (champion: Champion) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Shown in place of the tiles when there are none. */
  emptyText?: string;
}) {
  const { width, height } = useWindowDimensions();
  const columns = championColumns(width);
  const widthPercent = `${100 / columns}%` as const;
  const renderItem = useCallback<ListRenderItem<Champion>>(
    ({ item }) => <ChampionTile champion={item} widthPercent={widthPercent} onOpen={onOpen} />,
    [widthPercent, onOpen],
  );
  return (
    <FlatList
      // The row layout is fixed per list instance, so a new column count needs a new list.
      key={columns}
      data={champions}
      numColumns={columns}
      // The first render draws the rows a screen can show below its app bar, not the list's
      // default ten; the rest follow right after the first paint.
      initialNumToRender={firstRows(height)}
      renderItem={renderItem}
      keyExtractor={keyOfIndex}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      style={styles.grid}
      contentContainerStyle={styles.content}
      ListEmptyComponent={emptyText === undefined ? undefined : <EmptyListText text={emptyText} />}
      ListFooterComponent={<View style={styles.footer} />}
      testID="champion-grid"
    />
  );
}

/** Rows enough to fill a window `height` high below the app bar, the grid's place on screen. */
export function firstRows(height: number): number {
  return Math.max(1, Math.ceil((height - APP_BAR_HEIGHT) / TILE_HEIGHT_MIN));
}

// Names may repeat in a catalogue; the position never does.
function keyOfIndex(_: unknown, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  grid: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
  },
  tile: {
    paddingHorizontal: 10,
    paddingVertical: 20,
    alignItems: 'center',
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.7,
  },
  portrait: {
    width: PORTRAIT,
    height: PORTRAIT,
    borderRadius: 45,
  },
  portraitRing: {
    borderWidth: 2,
    borderColor: whiteAlpha(0.7),
  },
  name: {
    marginTop: 5,
    maxWidth: '100%',
    color: 'white',
    fontSize: 15,
    textAlign: 'left',
    fontFamily: fontFamily('Raleway', 400),
  },
  footer: {
    height: 100,
  },
});
