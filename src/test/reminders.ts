import type { AppStore } from '../core/store';
import { createReminders } from '../events/notifications';
import { fakeFacility, type FakeFacility } from '../platform/__mocks__/notifications';

/**
 * Keeps reminders in step with a test store as the app does once its records have loaded,
 * over a fresh fake facility (the store of a test never loads). Returns the facility and the stop.
 */
export function startTestReminders(
  store: AppStore,
  facility: FakeFacility = fakeFacility({
    permission: { granted: true, denied: false, canAskAgain: true },
  }),
) {
  const reminders = createReminders(facility, {
    owns: () => true,
    known: () => true,
    onChange: () => () => {},
  });
  const stop = reminders.start({
    getState: () => {
      const state = store.getState();
      return {
        events: { ...state.events, loaded: true },
        prospects: { ...state.prospects, loaded: true },
      };
    },
    subscribe: store.subscribe,
  });
  return { facility, reminders, stop };
}
