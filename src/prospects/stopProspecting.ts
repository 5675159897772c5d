import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from '../core/store';
import { removeEvent } from '../events/eventsSlice';
import { cancelReminder } from '../events/notifications';
import { removeProspect, selectProspect } from './prospectsSlice';

/** How long a stopped prospect can be brought back before it is removed for good. */
export const STOP_UNDO_MS = 6000;

type Thunk = ThunkAction<void, RootState, unknown, UnknownAction>;

/**
 * Removes a stopped prospect for good, with its events, and cancels their reminders.
 * Does nothing once the stop was undone.
 */
export function finishStopProspecting(key: string): Thunk {
  return (dispatch, getState) => {
    const state = getState();
    if (!state.prospects.stopping.includes(key)) return;
    const events = selectProspect(state, key)?.events ?? [];
    dispatch(removeProspect({ key }));
    for (const eventId of events) {
      dispatch(removeEvent(eventId));
      void cancelReminder(eventId);
    }
  };
}
