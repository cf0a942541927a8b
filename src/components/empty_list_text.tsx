import { StyleSheet, Text, View } from 'react-native';

import { whiteAlpha } from '../core/color';
import { fontFamily } from '../core/fonts';

/** Stands in for a list with nothing in it, so an empty page says so instead of staying blank. */
export function EmptyListText({ text }: { text: string }) {
  return (
    <View style={styles.box} testID="empty-list">
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  text: {
    color: whiteAlpha(0.7),
    fontSize: 16,
    textAlign: 'center',
    fontFamily: fontFamily('Raleway', 400),
  },
});
