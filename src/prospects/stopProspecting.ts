import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from '../core/store';
import { cancelReminder } from '../events/notifications';
import type { UndoOffer } from '../ui/undo';
import { prospectRemoved, prospectStopped, prospectStopUndone } from './prospectActions';
import { selectProspect } from './prospectsSlice';

type Thunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

/**
 * Removes a stopped prospect for good, with its events, and cancels their reminders.
 * Does nothing once the stop was undone.
 */
export function finishStopProspecting(key: string): Thunk {
  return (dispatch, getState) => {
    const state = getState();
    if (!state.prospects.stopping.includes(key)) return;
    const listed = selectProspect(state, key)?.events;
    const events = Array.isArray(listed) ? listed : [];
    dispatch(prospectRemoved({ key, events }));
    for (const eventId of events) void cancelReminder(eventId);
  };
}

/**
 * Hides the prospect at once and hands back the Undo to offer: undone, it is listed again;
 * settled, it is removed for good. Hidden, not removed, so that should the app end before
 * it settles, nothing is lost.
 */
export function stopProspecting(key: string, message: string): Thunk<UndoOffer> {
  return (dispatch) => {
    dispatch(prospectStopped({ key }));
    return {
      message,
      undo: () => dispatch(prospectStopUndone({ key })),
      settle: () => dispatch(finishStopProspecting(key)),
    };
  };
}
