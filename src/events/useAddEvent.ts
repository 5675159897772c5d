import { useCallback } from 'react';

import { useAppDispatch } from '../core/hooks';
import { addEventToProspect } from '../prospects/prospectsSlice';
import type { EventDraft } from './AddEventForm';
import { addEvent } from './eventsSlice';

/**
 * Stores a new event and lists it on the prospect under `key`; whether it was stored. A
 * rejected event (its prospect is gone) stores nothing, and the form stays as it was.
 */
export function useAddEvent(): (draft: EventDraft, key: string) => Promise<boolean> {
  const dispatch = useAppDispatch();
  return useCallback(
    async (draft, key) => {
      let stored;
      try {
        stored = await dispatch(addEvent(draft)).unwrap();
      } catch {
        return false;
      }
      dispatch(addEventToProspect({ event_id: stored.id, key }));
      return true;
    },
    [dispatch],
  );
}
