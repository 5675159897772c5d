import { onOwnershipChange, ownershipKnown, ownsNotebook } from '../persistence/notebookOwner';
import {
  notifications as facility,
  type ChannelSettings,
  type NotificationFacility,
  type Reminder,
} from '../platform/notifications';
import type { Prospect, ProspectsState } from '../prospects/prospectsSlice';
import type { EventsState } from './eventsSlice';

export const INTERNAL_NOTIFICATIONS_CHANNEL = 'prospect-notification-channel';

/** The one channel of the app; the same texts in both interface languages. */
export const NOTIFICATION_CHANNEL: ChannelSettings = {
  id: INTERNAL_NOTIFICATIONS_CHANNEL,
  name: 'Prospect notification',
  description: '...',
  sound: 'default',
  importance: 4,
  vibrate: true,
};

/**
 * Whether reminders can show: "off" once refused or blocked, or where nothing can show them;
 * "undetermined" while the user was never asked.
 */
export type PermissionState = 'unknown' | 'undetermined' | 'granted' | 'off';

/** A reminder that fell due while no copy of the app watched for it. */
export type MissedReminder = {
  eventId: string;
  prospectId: string;
  title: string;
  message: string;
  date: string;
};

export type ReminderStore = {
  getState(): { events: EventsState; prospects: ProspectsState };
  subscribe(listener: () => void): () => void;
};

/** Which running copy of the app may fire reminders. */
export type Ownership = {
  owns(): boolean;
  known(): boolean;
  onChange(listener: (owns: boolean) => void): () => void;
};

const notebookOwnership: Ownership = {
  owns: ownsNotebook,
  known: ownershipKnown,
  onChange: onOwnershipChange,
};

/** How often a running page records that it is watching for due reminders. */
export const WATCH_RECORD_MS = 30_000;

const own = <T>(items: Record<string, T>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(items, key)
    ? items[key]
    : undefined;

type Due = { eventId: string; prospectId: string; title: string; message: string; date: Date };

/** The events not done whose prospect exists and whose date reads, soonest first. */
function openEvents(events: EventsState, prospects: Record<string, Prospect>): Due[] {
  const due: Due[] = [];
  for (const key of events.keys) {
    const event = own(events.items, key) as unknown;
    if (typeof event !== 'object' || event === null) continue;
    const { message, date, prospectId, done_at } = event as Record<string, unknown>;
    if (typeof done_at === 'string' && done_at !== '') continue;
    if (typeof message !== 'string' || typeof date !== 'string') continue;
    const prospect = own(prospects, prospectId);
    if (prospect === undefined || typeof prospectId !== 'string') continue;
    const when = new Date(date);
    if (Number.isNaN(when.getTime())) continue;
    due.push({ eventId: key, prospectId, title: prospect.title, message, date: when });
  }
  return due.sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** Whether every event's prospect is there in both maps or in neither, with the same name. */
function titlesKept(
  events: EventsState,
  before: Record<string, Prospect>,
  after: Record<string, Prospect>,
): boolean {
  for (const key of events.keys) {
    const event = own(events.items, key) as unknown;
    if (typeof event !== 'object' || event === null) continue;
    const { prospectId } = event as Record<string, unknown>;
    const was = own(before, prospectId);
    const is = own(after, prospectId);
    if (was === is) continue;
    if (was === undefined || is === undefined || was.title !== is.title) return false;
  }
  return true;
}

const signature = (reminder: Reminder) =>
  JSON.stringify([reminder.title, reminder.body, reminder.date.getTime(), reminder.prospectId]);

/**
 * The reminder layer over a notification facility: one notification per event, known by
 * the event's id, kept in step with the stored events while the app runs.
 */
export function createReminders(
  notifications: NotificationFacility,
  ownership: Ownership = notebookOwnership,
) {
  let handlerSet = false;
  let channel: Promise<void> | undefined;
  let permissionRequest: Promise<boolean> | undefined;
  let permission: PermissionState = 'unknown';
  let missed: MissedReminder[] = [];
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  // What this layer has handed to the facility: event id -> what was scheduled.
  const armed = new Map<string, string>();
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (task: () => Promise<void>) => {
    queue = queue.then(task).catch((error: unknown) => {
      console.warn('Updating the reminders failed:', error);
    });
    return queue;
  };

  const warn = (what: string) => (error: unknown) => {
    console.warn(`${what} failed:`, error);
  };

  function showWhileOpen() {
    if (handlerSet) return;
    handlerSet = true;
    notifications.showWhileOpen();
  }

  /** Creates the channel; creating an existing one again is harmless. Reports nothing. */
  function createNotificationChannel(): void {
    showWhileOpen();
    channel = notifications
      .createChannel(NOTIFICATION_CHANNEL)
      .catch(warn('Creating the notification channel'));
  }

  async function readPermission(): Promise<void> {
    let next: PermissionState;
    try {
      const current = await notifications.getPermission();
      // A refusal is off even where the request may still be shown once more: until the
      // user allows them, nothing will remind.
      next = current.granted
        ? 'granted'
        : current.denied || !current.canAskAgain
          ? 'off'
          : 'undetermined';
    } catch (error) {
      warn('Reading the permission to notify')(error);
      next = 'off';
    }
    if (next !== permission) {
      permission = next;
      notify();
    }
  }

  /**
   * Asks for the permission to notify, at most once per run (a refusal is respected), when
   * the user plans a reminder. Never rejects.
   */
  function askToNotify(): Promise<void> {
    showWhileOpen();
    // Android asks for the permission only once a channel exists.
    if (channel === undefined) createNotificationChannel();
    return (channel ?? Promise.resolve())
      .then(async () => {
        const current = await notifications.getPermission();
        // After a first refusal Android 13 and later show the request once more: a later
        // run asks again, and the platform says when it no longer will.
        if (current.granted || !current.canAskAgain) return;
        permissionRequest ??= notifications.requestPermission();
        await permissionRequest;
      })
      .catch(warn('Asking for the permission to notify'))
      .then(readPermission);
  }

  /** The reminders that should be pending now, soonest first, within the facility's bound. */
  function wanted(state: ReturnType<ReminderStore['getState']>, time: number): Reminder[] {
    if (!ownership.owns()) return [];
    const future = openEvents(state.events, state.prospects.items).filter(
      // A date already past is a record, not a reminder: it is never shown at once.
      (event) => event.date.getTime() > time,
    );
    const kept =
      notifications.maxPending === undefined ? future : future.slice(0, notifications.maxPending);
    return kept.map((event) => ({
      id: event.eventId,
      title: event.title,
      body: event.message,
      channelId: INTERNAL_NOTIFICATIONS_CHANNEL,
      date: event.date,
      prospectId: event.prospectId,
    }));
  }

  /** Brings the facility in step with `state`: schedules, replaces and cancels by event id. */
  function sync(state: ReturnType<ReminderStore['getState']>): Promise<void> {
    const reminders = wanted(state, Date.now());
    return enqueue(async () => {
      const keep = new Set(reminders.map((reminder) => reminder.id));
      for (const id of [...armed.keys()]) {
        if (keep.has(id)) continue;
        armed.delete(id);
        await notifications.cancel(id).catch(warn('Cancelling a reminder'));
      }
      for (const reminder of reminders) {
        const mark = signature(reminder);
        if (armed.get(reminder.id) === mark) continue;
        armed.set(reminder.id, mark);
        await notifications.schedule(reminder).catch(warn('Scheduling a reminder'));
      }
    });
  }

  /** Cancels the reminder of the event `eventId`, for instance once its prospect is removed. */
  function cancelReminder(eventId: string): Promise<void> {
    return enqueue(async () => {
      armed.delete(eventId);
      await notifications.cancel(eventId);
    });
  }

  function listMissed(state: ReturnType<ReminderStore['getState']>, time: number) {
    const since = notifications.watchedUntil();
    notifications.setWatchedUntil(time);
    if (since === undefined) return;
    const found = openEvents(state.events, state.prospects.items)
      .filter((event) => event.date.getTime() > since && event.date.getTime() <= time)
      .map((event) => ({
        eventId: event.eventId,
        prospectId: event.prospectId,
        title: event.title,
        message: event.message,
        date: event.date.toISOString(),
      }));
    if (found.length === 0) return;
    missed = [...missed, ...found.filter((m) => !missed.some((o) => o.eventId === m.eventId))];
    notify();
  }

  /**
   * Starts keeping the reminders in step with `store`, once its events and prospects have
   * loaded: what the facility lists as pending with no event still to come is cancelled, and
   * every event still to come is scheduled again. Returns the stop.
   */
  function start(store: ReminderStore): () => void {
    let started = false;
    let stopped = false;
    let lastEvents: unknown;
    let lastProspects: unknown;
    let watch: ReturnType<typeof setInterval> | undefined;
    void readPermission();

    const follow = () => {
      const state = store.getState();
      const events = state.events.items;
      const prospects = state.prospects.items;
      if (events === lastEvents && prospects === lastProspects) return;
      // A note or a status changes the prospects, not what their reminders say: only a
      // prospect of an event renamed, added or removed does, and the events themselves.
      const same =
        events === lastEvents &&
        titlesKept(state.events, lastProspects as Record<string, Prospect>, prospects);
      lastEvents = events;
      lastProspects = prospects;
      if (!same) void sync(state);
    };

    const watching = () => {
      if (notifications.keepsScheduledReminders || !ownership.owns()) {
        if (watch !== undefined) clearInterval(watch);
        watch = undefined;
        return;
      }
      listMissed(store.getState(), Date.now());
      watch ??= setInterval(() => notifications.setWatchedUntil(Date.now()), WATCH_RECORD_MS);
    };

    const begin = async () => {
      const ids = await notifications.scheduledIds().catch((error: unknown) => {
        warn('Reading the pending reminders')(error);
        return [] as string[];
      });
      if (stopped) return;
      // The pending list tells what to cancel, not what will fire: Android answers it from
      // the library's saved copy, which outlives a force-stop that took the alarms away. So
      // each pending id counts as armed with unknown content: cancelled if it has no event,
      // scheduled again (replacing it by its id) if it has one.
      for (const id of ids) armed.set(id, '');
      if (ownership.known()) watching();
      follow();
    };

    const check = () => {
      if (stopped) return;
      if (!started) {
        const { events, prospects } = store.getState();
        if (!events.loaded || !prospects.loaded) return;
        started = true;
        void begin();
        return;
      }
      follow();
    };

    const unsubscribe = store.subscribe(check);
    const stopOwnership = ownership.onChange(() => {
      if (!started) return;
      watching();
      void sync(store.getState());
    });
    check();
    return () => {
      stopped = true;
      unsubscribe();
      stopOwnership();
      if (watch !== undefined) clearInterval(watch);
    };
  }

  return {
    createNotificationChannel,
    askToNotify,
    readPermission,
    sync,
    start,
    cancelReminder,
    /** Waits for the updates handed to the facility so far. */
    settled: () => queue,
    permission: () => permission,
    missed: () => missed,
    dismissMissed() {
      missed = [];
      notify();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type Reminders = ReturnType<typeof createReminders>;

export const reminders = createReminders(facility);

export const createNotificationChannel = reminders.createNotificationChannel;
export const askToNotify = reminders.askToNotify;
export const cancelReminder = reminders.cancelReminder;
