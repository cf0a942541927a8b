import { MD3DarkTheme, ThemeProvider, configureFonts, type MD3Theme } from 'react-native-paper';

import { fontFamily } from '../../core/fonts';
import { ThemeConfig } from '../../core/theme_config';
import { SettingScreen } from './setting_screen';

const paperTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: ThemeConfig.primaryColor,
    background: ThemeConfig.primaryColor,
    surface: ThemeConfig.primaryColor,
  },
  fonts: configureFonts({ config: { fontFamily: fontFamily('Raleway', 400) } }),
};

/**
 * The settings page with the Material theme its dialog is drawn in. Only this page uses
 * react-native-paper, so the theme lives here rather than around the whole app; the dialog
 * still opens over the whole window, through the portal host at the root.
 */
export function SettingTab() {
  return (
    <ThemeProvider theme={paperTheme}>
      <SettingScreen />
    </ThemeProvider>
  );
}
