import { AppState } from 'react-native';

/**
 * Calls `listener` when the network may be back. The phone has no network event without a
 * native module; coming back to the foreground is when a user waits for their data.
 */
export function onNetworkBack(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
