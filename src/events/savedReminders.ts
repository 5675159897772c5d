import { strings } from '../i18n/strings';
import {
  notifications as facility,
  type NotificationFacility,
  type Reminder,
} from '../platform/notifications';
import type { Prospect, ProspectsState } from '../prospects/prospectsSlice';
import type { EventsState } from './eventsSlice';
import { INTERNAL_NOTIFICATIONS_CHANNEL } from './notifications';

type ReminderStore = {
  getState(): { events: EventsState; prospects: ProspectsState };
  subscribe(listener: () => void): () => void;
};

type SavedEvent = { message: string; date: Date; prospectId: string };

/** A saved event as far as its reminder needs it, or undefined when the record lacks it. */
export function parseSavedEvent(value: unknown): SavedEvent | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { message, date, prospectId } = value as Record<string, unknown>;
  if (typeof message !== 'string' || typeof date !== 'string' || typeof prospectId !== 'string')
    return undefined;
  const due = new Date(date);
  return Number.isNaN(due.getTime()) ? undefined : { message, date: due, prospectId };
}

/**
 * Where scheduled notifications end with the app (a browser page), arms again the
 * reminders of the saved events still to come, once the events and prospects have
 * loaded. Install it before the loads are dispatched. Returns the uninstall.
 */
export function armSavedReminders(
  store: ReminderStore,
  notifications: NotificationFacility = facility,
): () => void {
  if (notifications.keepsScheduledReminders) return () => {};

  // Events added in this run before the load settles were scheduled when added:
  // only the ones the load brings are armed here.
  let addedThisRun = new Set<string>();
  let saved: SavedEvent[] | undefined;

  const check = () => {
    const { events, prospects } = store.getState();
    if (saved === undefined) {
      if (!events.loaded) {
        addedThisRun = new Set(events.keys);
        return;
      }
      saved = events.keys
        .filter((key) => !addedThisRun.has(key))
        .map((key) => parseSavedEvent(events.items[key]))
        .filter((event): event is SavedEvent => event !== undefined);
    }
    if (!prospects.loaded) return;
    unsubscribe();
    arm(saved, prospects.items);
  };

  const arm = (events: SavedEvent[], prospectItems: Record<string, Prospect>) => {
    const time = Date.now();
    for (const event of events) {
      if (event.date.getTime() <= time) continue;
      const reminder: Reminder = {
        // The event of a removed prospect still reminds, under the events title.
        title: prospectItems[event.prospectId]?.title ?? strings.event.title,
        body: event.message,
        channelId: INTERNAL_NOTIFICATIONS_CHANNEL,
        date: event.date,
      };
      notifications.schedule(reminder).catch((error: unknown) => {
        console.warn('Arming a saved reminder failed:', error);
      });
    }
  };

  const unsubscribe = store.subscribe(check);
  check();
  return unsubscribe;
}
