import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { fontFamily } from '../core/fonts';
import { ThemeConfig } from '../core/theme_config';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A Material icon in the shape react-native-paper's buttons take. */
export function materialIcon(name: MaterialIconName) {
  return function MaterialIconSource({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

/** The app bar of every page: the page colour, a leading button, a title and actions. */
export function AppBar({
  title,
  centerTitle = false,
  leading,
  actions,
  children,
}: {
  title?: string;
  centerTitle?: boolean;
  leading?: ReactNode;
  actions?: ReactNode;
  /** Stands in for the title, e.g. the search field. */
  children?: ReactNode;
}) {
  return (
    <Appbar.Header mode={centerTitle ? 'center-aligned' : 'small'} style={styles.bar} elevated>
      {leading}
      {title !== undefined ? (
        <Appbar.Content title={title} titleStyle={styles.title} color="white" />
      ) : (
        children
      )}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: ThemeConfig.primaryColor,
  },
  title: {
    color: 'white',
    fontSize: 20,
    fontFamily: fontFamily('Raleway', 600),
  },
});
