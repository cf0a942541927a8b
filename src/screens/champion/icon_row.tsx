import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { NetworkImage } from '../../components/network_image';
import { INVERSE_SURFACE, ON_INVERSE_SURFACE } from '../../components/snackbar';
import { fontFamily } from '../../core/fonts';
import { ICON_SIZE, WHITE_BORDER, iconLabel } from './card_kit';

/** What a row icon needs of its record: rune and item records both have these. */
export type IconEntry = { name: string; href: string | null; imageHref: string | null };

type Shown = { index: number; iconX: number | undefined; rowWidth: number };

/** How long a name read by a long press stays after the finger lifts. */
export const NAME_AFTER_PRESS_MS = 1500;
const NAME_GAP = 6;
const NAME_MAX_WIDTH = 200;
// A name may reach past the row into the card's and the page's padding, not off the screen.
const EDGE_SLACK = 32;

/**
 * A wrapping row of tappable rune or item icons. A tap opens the entry's page; each icon is a
 * button named after its entry, and shows that name in a small label above it on a long press
 * or while a pointer rests on it.
 */
export function IconRow<T extends IconEntry>({
  entries,
  kind,
  round,
  columnGap,
  onOpen,
  testID,
}: {
  entries: readonly T[];
  kind: 'Rune' | 'Item';
  round: boolean;
  columnGap: number;
  onOpen: (entry: T) => void;
  testID: string;
}) {
  const [hovered, setHovered] = useState<Shown | null>(null);
  const [held, setHeld] = useState<Shown | null>(null);
  const release = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Where the row and its icons were laid out, read when a name is to be shown.
  const rowWidth = useRef(0);
  const iconX = useRef(new Map<number, number>());
  useEffect(() => () => clearTimeout(release.current), []);

  const at = (index: number): Shown => ({
    index,
    iconX: iconX.current.get(index),
    rowWidth: rowWidth.current,
  });
  const hold = (i: number) => {
    clearTimeout(release.current);
    setHeld(at(i));
  };
  const letGo = (i: number) => {
    // A tap elsewhere leaves the timer of the name being read alone.
    if (held?.index !== i) return;
    clearTimeout(release.current);
    release.current = setTimeout(
      () => setHeld((now) => (now?.index === i ? null : now)),
      NAME_AFTER_PRESS_MS,
    );
  };
  const shown = held ?? hovered;

  return (
    <View
      style={[styles.row, { columnGap }]}
      testID={testID}
      onLayout={(e) => (rowWidth.current = e.nativeEvent.layout.width)}
    >
      {entries.map((entry, i) => {
        const label = iconLabel(entry, kind, i);
        return (
          <View
            key={i}
            style={shown?.index === i ? styles.raised : null}
            onLayout={(e) => iconX.current.set(i, e.nativeEvent.layout.x)}
          >
            <Pressable
              onPress={() => {
                // The page opens over the row: no name left standing on the way back.
                setHovered(null);
                onOpen(entry);
              }}
              onLongPress={() => hold(i)}
              onPressOut={() => letGo(i)}
              onHoverIn={() => setHovered(at(i))}
              onHoverOut={() => setHovered((now) => (now?.index === i ? null : now))}
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              <NetworkImage
                uri={entry.imageHref}
                width={ICON_SIZE}
                height={ICON_SIZE}
                borderRadius={round ? ICON_SIZE : 0}
                borderWidth={2}
                borderColor={WHITE_BORDER}
              />
            </Pressable>
            {shown?.index === i ? (
              <IconName label={label} iconX={shown.iconX} rowWidth={shown.rowWidth} />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The name over its icon, centred on it, moved sideways when it would run past the row's
 * slack. Screen readers skip it: the icon's button already carries the same name.
 */
function IconName({
  label,
  iconX,
  rowWidth,
}: {
  label: string;
  iconX: number | undefined;
  rowWidth: number;
}) {
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  let shift = 0;
  if (width !== null && iconX !== undefined && rowWidth > 0) {
    const left = iconX + ICON_SIZE / 2 - width / 2;
    const max = rowWidth + EDGE_SLACK - width;
    shift = Math.max(-EDGE_SLACK, Math.min(left, max)) - left;
  }
  return (
    <View style={styles.nameBox} pointerEvents="none" aria-hidden>
      <View
        style={[styles.name, { transform: [{ translateX: shift }] }]}
        onLayout={onLayout}
        testID="icon-name"
      >
        <Text style={styles.nameText} numberOfLines={2}>
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
  },
  raised: {
    zIndex: 1,
  },
  nameBox: {
    position: 'absolute',
    bottom: ICON_SIZE + NAME_GAP,
    left: (ICON_SIZE - NAME_MAX_WIDTH) / 2,
    width: NAME_MAX_WIDTH,
    alignItems: 'center',
  },
  name: {
    maxWidth: NAME_MAX_WIDTH,
    minHeight: 24,
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    // Material's plain tooltip.
    backgroundColor: INVERSE_SURFACE,
  },
  nameText: {
    color: ON_INVERSE_SURFACE,
    fontSize: 12,
    lineHeight: 16,
    fontFamily: fontFamily('OpenSans', 400),
  },
});
