import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import MaterialIcons from './material_icons';
import { fontFamily } from '../core/fonts';
import { ThemeConfig } from '../core/theme_config';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

type IconSource = (props: { size: number; color: string }) => ReactNode;
const iconSources = new Map<MaterialIconName, IconSource>();

/**
 * A Material icon in the shape react-native-paper's buttons take. One function per name:
 * paper cross-fades whenever the icon source changes, so a new one on each render would
 * animate on every render.
 */
export function materialIcon(name: MaterialIconName): IconSource {
  let source = iconSources.get(name);
  if (!source) {
    source = function MaterialIconSource({ size, color }) {
      return <MaterialIcons name={name} size={size} color={color} />;
    };
    iconSources.set(name, source);
  }
  return source;
}

/** A white icon button of the app bar; `label` is what a screen reader reads. */
export function AppBarButton({
  icon,
  label,
  onPress,
  disabled,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Appbar.Action
      icon={materialIcon(icon)}
      size={24}
      color="white"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
    />
  );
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
