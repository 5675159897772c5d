import { AppState } from 'react-native';

/** Calls `listener` each time the app leaves the foreground; returns the unsubscribe. */
export type OnLeaveForeground = (listener: () => void) => () => void;

/** Calls `listener` with true when the app comes to the foreground, false when it leaves it. */
export type OnForegroundChange = (listener: (foreground: boolean) => void) => () => void;

export const onForegroundChange: OnForegroundChange = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener(true);
    else if (state === 'background') listener(false);
  });
  return () => subscription.remove();
};

export const onLeaveForeground: OnLeaveForeground = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') listener();
  });
  return () => subscription.remove();
};
