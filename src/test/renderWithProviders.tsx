import { NavigationContainer } from '@react-navigation/native';
import {
  render,
  userEvent,
  type RenderOptions as LibraryOptions,
  type UserEventInstance,
} from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { makeStore, type AppStore, type RootState } from '../core/store';

export type RenderOptions = LibraryOptions & {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
  /** Leave out the navigation container, for a view that brings its own. */
  withoutNavigation?: boolean;
};

/**
 * Renders `ui` with a fresh store, the safe-area provider and a navigation container (await
 * it). `user` types and presses as a person does, under real or fake timers alike.
 */
export async function renderWithProviders(ui: ReactElement, options: RenderOptions = {}) {
  const { preloadedState, store = makeStore(preloadedState), withoutNavigation, ...rest } = options;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <SafeAreaProvider>
        {withoutNavigation ? children : <NavigationContainer>{children}</NavigationContainer>}
      </SafeAreaProvider>
    </Provider>
  );
  const user = userEvent.setup();
  // render settles asynchronously in this version of the testing library.
  return { store, user, ...(await render(ui, { wrapper: Wrapper, ...rest })) };
}

/** Types `text` into `field` in place of what it held, as a person who selects it all first. */
export async function typeOver(
  user: UserEventInstance,
  field: Parameters<UserEventInstance['type']>[0],
  text: string,
) {
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}
