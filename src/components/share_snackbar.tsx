import { MD3DarkTheme, Portal, Snackbar, configureFonts, type MD3Theme } from 'react-native-paper';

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
  return (
    <Portal>
      <Snackbar
        visible={visible}
        onDismiss={onDismiss}
        duration={Snackbar.DURATION_SHORT}
        theme={snackbarTheme}
        testID="share-snackbar"
      >
        {text}
      </Snackbar>
    </Portal>
  );
}
