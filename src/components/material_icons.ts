import createIconSet from '@expo/vector-icons/createIconSet';

// Only the glyphs the app draws: the full Material map is a 45 KB table in every bundle.
// Code points are those of the Material Icons font that ships with @expo/vector-icons.
const glyphMap = {
  'admin-panel-settings': 61245,
  'all-out': 59659,
  api: 61879,
  'arrow-back': 58820,
  clear: 57676,
  copyright: 59660,
  'error-outline': 57345,
  'keyboard-arrow-right': 58133,
  person: 59389,
  'privacy-tip': 61660,
  refresh: 58837,
  search: 59574,
  share: 59405,
  'slow-motion-video': 57448,
  'star-half': 59449,
  'system-update': 58922,
  'wifi-off': 58952,
} as const;

const MaterialIcons = createIconSet(
  glyphMap,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export default MaterialIcons;
