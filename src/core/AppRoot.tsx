import { startTransition, useEffect, useState } from 'react';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createNotificationChannel } from '../events/notifications';
import { deviceLanguage } from '../i18n/strings';
import { startAds } from '../outreach/ads';
import { NotebookElsewhere } from '../persistence/NotebookElsewhere';
import { StorageNotice } from '../persistence/StorageNotice';
import { RevivedNotice } from '../sync/RevivedNotice';
import { useNotebookOwnership } from '../persistence/useNotebookOwnership';
import { DialogHost } from '../platform/dialog';
import { pressKeys } from '../platform/pressKeys';
import { hideStartScreen } from '../platform/startScreen';
import { GestureRoot } from '../platform/gestureRoot';
import { preloadLazyScreens } from '../ui/lazyScreen';
import { STATUS_BAR_BACKGROUND, StatusBarVeil } from '../ui/StatusBarVeil';
import { UpdatePrompt } from '../ui/UpdatePrompt';
import { AppNavigation } from './navigation/AppNavigation';
import { store } from './store';

let shown = false;

// Steps of the first showing, once per run; nothing waits for them.
function onFirstShow() {
  if (shown) return;
  shown = true;
  // Screen readers and the browser's own translation read the page in the interface language.
  if (Platform.OS === 'web' && typeof document !== 'undefined')
    document.documentElement.lang = deviceLanguage;
  pressKeys.listen();
  try {
    createNotificationChannel();
  } catch (error) {
    console.warn('Creating the notification channel failed:', error);
  }
  void startAds();
  // In a browser the later screens come as code of their own: fetched once the page is idle.
  if (Platform.OS === 'web') preloadLazyScreens();
}

/** The screens, or, in a browser tab that does not hold the notebook, the offer to take it. */
function Notebook() {
  const ownership = useNotebookOwnership();
  if (ownership === 'elsewhere') return <NotebookElsewhere />;
  return (
    <>
      <StorageNotice />
      <RevivedNotice />
      <AppNavigation />
    </>
  );
}

/**
 * Whether the screens are to be drawn: not in the first render, but in a transition just after
 * it. React then draws them in short slices between which the page stays free to answer input,
 * where one long render would hold the page for hundreds of milliseconds on a slow phone.
 */
function useScreensDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  // The page's start screen stays over the app until its screens are there.
  useEffect(() => {
    if (drawn) hideStartScreen();
  }, [drawn]);
  return drawn;
}

/** The root view: the store for every view below it, the status bar and the screens. */
export function AppRoot() {
  useEffect(onFirstShow, []);
  const drawn = useScreensDrawn();
  return (
    <Provider store={store}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <StatusBar translucent backgroundColor={STATUS_BAR_BACKGROUND} barStyle="dark-content" />
          {drawn ? <Notebook /> : null}
          <StatusBarVeil />
          <DialogHost />
          <UpdatePrompt />
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
