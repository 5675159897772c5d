import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { displayName } from './settings';
import { store } from './store';

/** The root view: the store for every view below it, the status bar and the screens. */
export function AppRoot() {
  return (
    <Provider store={store}>
      <StatusBar barStyle="dark-content" translucent backgroundColor="rgba(255, 255, 255, 0.7)" />
      <View style={styles.container}>
        <Text accessibilityRole="header">{displayName}</Text>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
