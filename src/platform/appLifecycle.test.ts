/*
 * Checks, with AppState stubbed, that going to the background or inactive counts as leaving the
 * foreground and becoming active does not.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onLeaveForeground } from './appLifecycle';

jest.unmock('./appLifecycle');

test.each([
  ['background', 1],
  ['inactive', 1],
  ['active', 0],
] as [AppStateStatus, number][])(
  'the app going %s calls the listener %i time(s)',
  (state, calls) => {
    const handlers: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    // Keeps the handler instead of subscribing, so the test can send a state itself and see that
    // stopping removes the subscription.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (state: AppStateStatus) => void);
      return { remove };
    });
    const listener = jest.fn();
    const stop = onLeaveForeground(listener);
    handlers.forEach((handler) => handler(state));
    expect(listener).toHaveBeenCalledTimes(calls);
    stop();
    expect(remove).toHaveBeenCalled();
  },
);
