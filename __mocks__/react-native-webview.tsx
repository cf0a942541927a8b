// The web view's native module is missing under Jest; tests get an empty view in its place.
import { View } from 'react-native';

export function WebView() {
  return <View testID="webview" />;
}

export default WebView;
