import type { ProspectEvent } from '../events/eventsSlice';
import type { PersistedSlice } from '../persistence/persistedSlice';
import type { Prospect } from '../prospects/prospectsSlice';

/** A stored prospect with the fields given; the rest as `addProspect` makes them. */
export function prospect(fields: Partial<Prospect> & { title: string }): Prospect {
  return {
    comments: [],
    phone: '',
    email: '',
    address: '',
    events: [],
    status: 'prospect_init',
    createdAt: '2026-01-10T09:00:00+01:00',
    updatedAt: '2026-01-10T09:00:00+01:00',
    ...fields,
  };
}

/** A stored event of `prospectId`, with the fields given. */
export function event(
  id: string,
  prospectId: string,
  fields: Partial<ProspectEvent> = {},
): ProspectEvent {
  return {
    message: `call about ${id}`,
    date: '2026-02-01T10:00:00+01:00',
    prospectId,
    id,
    created_at: '2026-01-10T09:00:00+01:00',
    updated_at: '2026-01-10T09:00:00+01:00',
    ...fields,
  };
}

/** A stored record holding `entries` in the order given. */
export function record<R>(entries: readonly (readonly [string, R])[]): PersistedSlice<R> {
  return { items: Object.fromEntries(entries), keys: entries.map(([key]) => key) };
}
