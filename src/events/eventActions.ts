import { createAction } from '@reduxjs/toolkit';

import type { RecordId } from '../core/ids';
import type { Timestamp } from '../core/time';
import type { ProspectEvent } from './eventsSlice';

// Changes to an event that both slices follow: the events slice holds the event, the
// prospects slice lists its id on the prospect.

/** A new event, stored and listed first on its prospect. */
export const eventAdded = createAction<ProspectEvent>('events/eventAdded');

/** A new date-time or message for an event; an unreadable date leaves the event as it was. */
export const eventEdited = createAction<{
  id: RecordId;
  message?: string;
  date?: Timestamp | number;
}>('events/eventEdited');

/** An event taken out of the list and off its prospect's list. */
export const eventDeleted = createAction<{ id: RecordId; prospectId: string }>(
  'events/eventDeleted',
);

/**
 * A deleted event put back where it was: at `index` of the events and, when it was listed
 * on its prospect, at `listedAt` of the prospect's list (-1 when it was not).
 */
export const eventRestored = createAction<{
  event: ProspectEvent;
  index: number;
  listedAt: number;
}>('events/eventRestored');
