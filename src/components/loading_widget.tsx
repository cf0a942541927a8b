import { StyleSheet, View } from 'react-native';

import { SIZE } from './loading_look';
import { FadingCube, Ripple } from './loading_motion';
import { usePaintStages } from './use_paint_stages';
import { ThemeConfig } from '../core/theme_config';

/**
 * The ripple's box, and the rings a frame later: a grid of placeholders appears with its
 * tiles, and their rings do not hold the grid's first paint back.
 */
function RippleBox() {
  const shown = usePaintStages(1) > 0;
  return <View style={styles.rippleBox}>{shown ? <Ripple /> : null}</View>;
}

/**
 * The page form fills its area with the page colour behind a fading cube; the image form is
 * a transparent ripple that stands in for a picture while it loads.
 */
export function LoadingWidget({ isImage }: { isImage: boolean }) {
  if (isImage) {
    return (
      // It stands in for a picture: the picture's own name, if any, is what a reader says.
      <View style={styles.centre} testID="loading-image" aria-hidden>
        <RippleBox />
      </View>
    );
  }
  return (
    <View
      style={[styles.centre, styles.page]}
      testID="loading-page"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <FadingCube />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  page: {
    alignSelf: 'stretch',
    backgroundColor: ThemeConfig.primaryColor,
  },
  rippleBox: {
    width: SIZE,
    height: SIZE,
  },
});
