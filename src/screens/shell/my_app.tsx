import { AppFrame } from './app_frame';
import { AppNavigator } from './app_navigator';

export { navigationRef } from './app_navigator';

/** The root: theme, fonts and the stack of pages over the main screen. */
export function MyApp() {
  return (
    <AppFrame>
      <AppNavigator />
    </AppFrame>
  );
}
