import { StyleSheet, useWindowDimensions } from 'react-native';
import {
  MD3DarkTheme,
  Portal,
  Snackbar,
  ThemeProvider,
  configureFonts,
  type MD3Theme,
} from 'react-native-paper';

import { fontFamily } from '../core/fonts';

// Material's snackbar on a wide screen: at most this wide, centred.
const MAX_WIDTH = 560;
const MARGIN = 8;

const snackbarTheme: MD3Theme = {
  ...MD3DarkTheme,
  fonts: configureFonts({ config: { fontFamily: fontFamily('OpenSans', 400) } }),
};

/** A short Material message at the foot of the window, over the page. */
export function ShareSnackbar({
  text,
  visible,
  onDismiss,
}: {
  text: string;
  visible: boolean;
  onDismiss: () => void;
}) {
  const { width } = useWindowDimensions();
  // Around the portal, which hands its theme on to what it draws (the snackbar's text too).
  return (
    <ThemeProvider theme={snackbarTheme}>
      <Portal>
        <Snackbar
          visible={visible}
          onDismiss={onDismiss}
          duration={Snackbar.DURATION_SHORT}
          wrapperStyle={styles.wrapper}
          style={{ width: Math.min(width - 2 * MARGIN, MAX_WIDTH) }}
          testID="share-snackbar"
        >
          {text}
        </Snackbar>
      </Portal>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    alignItems: 'center',
  },
});
