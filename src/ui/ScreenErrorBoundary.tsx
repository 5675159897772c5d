import { Component, useRef, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../i18n/strings';
import { useScreenFocus } from '../platform/screenFocus';
import { fontSizes, palette } from './theme';

/** What the boundary needs of its screen's navigation. */
type ScreenNavigation = {
  canGoBack(): boolean;
  goBack(): void;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
};

type Props = {
  name: string;
  /** The route's own key: one failure of one route is logged once, whatever React retries. */
  routeKey: string;
  navigation: ScreenNavigation;
  children: ReactNode;
};

const reported = new Set<string>();
type State = { failed: boolean };

/**
 * Keeps a screen that throws from blanking the app: it shows a short message with a way
 * back instead, and the rest of the app goes on. The error is logged once.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };
  private stopListening: (() => void)[] = [];
  private away = false;

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidMount() {
    // A screen that lives on (a drawer screen) is tried again when it is shown again.
    const { navigation } = this.props;
    this.stopListening = [
      navigation.addListener('blur', () => {
        this.away = true;
      }),
      navigation.addListener('focus', () => {
        if (this.state.failed && this.away) this.retry();
        this.away = false;
      }),
    ];
  }

  componentWillUnmount() {
    this.stopListening.forEach((stop) => stop());
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    if (reported.has(this.props.routeKey)) return;
    reported.add(this.props.routeKey);
    console.error(`The screen "${this.props.name}" failed:`, error, info.componentStack ?? '');
  }

  private retry() {
    reported.delete(this.props.routeKey);
    this.setState({ failed: false });
  }

  private leave = () => {
    const { navigation } = this.props;
    if (navigation.canGoBack()) navigation.goBack();
    else this.retry();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const texts = strings.storage.screenError;
    const back = this.props.navigation.canGoBack();
    return (
      <View style={styles.container}>
        <Text accessibilityRole="header" style={styles.title}>
          {texts.title}
        </Text>
        <Text style={styles.body}>{texts.body}</Text>
        <Pressable accessibilityRole="button" onPress={this.leave} style={styles.button}>
          <Text style={styles.label}>{back ? texts.back : texts.retry}</Text>
        </Pressable>
      </View>
    );
  }
}

/** The layout a navigator gives each of its screens: the screen inside its own boundary. */
export function screenWithBoundary({
  children,
  navigation,
  route,
}: {
  children: ReactNode;
  navigation: ScreenNavigation;
  route: { name: string; key: string };
}) {
  return (
    <ScreenBox navigation={navigation} route={route}>
      <ScreenErrorBoundary name={route.name} routeKey={route.key} navigation={navigation}>
        {children}
      </ScreenErrorBoundary>
    </ScreenBox>
  );
}

// The drawer's own route holds the drawer's screens, which take the focus themselves.
const HOLDS_SCREENS = 'main';

/** The box of one screen, into which the focus moves when the screen is shown. */
function ScreenBox({
  children,
  navigation,
  route,
}: {
  children: ReactNode;
  navigation: ScreenNavigation;
  route: { name: string };
}) {
  const box = useRef<View>(null);
  useScreenFocus(box, navigation, route.name !== HOLDS_SCREENS);
  return (
    <View ref={box} style={styles.box} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 14,
    backgroundColor: palette.surface,
  },
  title: {
    fontSize: fontSizes.subtitle,
    fontWeight: '700',
    color: palette.text,
    textAlign: 'center',
  },
  body: {
    fontSize: fontSizes.body,
    lineHeight: 22,
    color: palette.body,
    textAlign: 'center',
    maxWidth: 420,
  },
  button: {
    backgroundColor: palette.accentText,
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  label: { color: palette.onAccent, fontSize: fontSizes.large, fontWeight: '600' },
});
