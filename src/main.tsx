import { Text, View } from 'react-native';

// Temporary start screen until the root application lands.
export default function Main() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Quillmere</Text>
    </View>
  );
}
