import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppBar, materialIcon } from '../components/app_bar';
import { whiteAlpha } from '../core/color';
import { fontFamily } from '../core/fonts';
import { ThemeConfig } from '../core/theme_config';
import type { RootStackParamList } from './routes';

type DetailRoute = 'ChampionDetail' | 'ItemDetail' | 'RuneDetail';

/** Stands in for a detail page until the real one is registered: it shows what it opened. */
export function PlaceholderDetail({
  route,
}: NativeStackScreenProps<RootStackParamList, DetailRoute>) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <AppBar
        title={route.name}
        leading={
          <Appbar.Action
            icon={materialIcon('arrow-back')}
            size={24}
            color="white"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          />
        }
      />
      <Text style={styles.href} selectable>
        {route.params.href ?? '(no address)'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: ThemeConfig.primaryColor,
  },
  href: {
    margin: 20,
    color: whiteAlpha(0.7),
    fontSize: 15,
    fontFamily: fontFamily('Raleway', 400),
  },
});
