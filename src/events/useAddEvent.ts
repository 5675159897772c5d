import { useCallback } from 'react';

import { useAppDispatch } from '../core/hooks';
import type { EventDraft } from './AddEventForm';
import { addEvent } from './eventsSlice';

/**
 * Stores a new event, listed on its prospect in the same step; whether it was stored. A
 * rejected event (its prospect is gone) stores nothing, and the form stays as it was.
 */
export function useAddEvent(): (draft: EventDraft) => Promise<boolean> {
  const dispatch = useAppDispatch();
  return useCallback(
    async (draft) => {
      try {
        await dispatch(addEvent(draft)).unwrap();
      } catch {
        return false;
      }
      return true;
    },
    [dispatch],
  );
}
