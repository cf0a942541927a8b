import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar, AppBarButton } from './app_bar';
import { MyErrorWidget } from './error_widget';
import { ThemeConfig } from '../core/theme_config';

type Props = {
  children: ReactNode;
  /** A way off the broken page; without it the error view fills the page alone. */
  onBack?: () => void;
};

type State = { failed: boolean; mount: number };

/**
 * Keeps a render fault inside one screen: the screen gives way to the error view, the rest of
 * the app keeps working, and "Try again" mounts the screen afresh.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, mount: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  private readonly retry = () => {
    this.setState((s) => ({ failed: false, mount: s.mount + 1 }));
  };

  render() {
    const { onBack, children } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.mount}>{children}</Fragment>;
    return (
      <View style={styles.page}>
        {onBack ? (
          <AppBar
            title="Error page"
            leading={<AppBarButton icon="arrow-back" label="Back" onPress={onBack} />}
          />
        ) : null}
        <MyErrorWidget reload={this.retry} isConnectionError={false} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: ThemeConfig.primaryColor,
  },
});
