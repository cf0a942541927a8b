import {
  MD3DarkTheme,
  Portal,
  Snackbar,
  ThemeProvider,
  configureFonts,
  type MD3Theme,
} from 'react-native-paper';

import { fontFamily } from '../core/fonts';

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
  // Around the portal, which hands its theme on to what it draws (the snackbar's text too).
  return (
    <ThemeProvider theme={snackbarTheme}>
      <Portal>
        <Snackbar
          visible={visible}
          onDismiss={onDismiss}
          duration={Snackbar.DURATION_SHORT}
          testID="share-snackbar"
        >
          {text}
        </Snackbar>
      </Portal>
    </ThemeProvider>
  );
}
