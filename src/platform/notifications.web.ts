import type { NotificationFacility, OpenedReminder, Reminder } from './notifications';

/**
 * How long a reminder waits before it looks at the clock again. A page's timers stand
 * still while the computer sleeps, so one long timer would fire as late as the sleep
 * lasted; checking the time at least this often shows it within this much of waking.
 */
export const CLOCK_CHECK_MS = 60_000;

/** Where the page records until when it watched for due reminders. */
export const WATCHED_UNTIL_KEY = 'reminders.watchedUntil';

const supported = () => typeof Notification !== 'undefined';

const timers = new Map<string, ReturnType<typeof setTimeout>>();
// Set once this page records its watch: it then records it also when it shows a reminder
// and when it goes away, so that nothing it showed is taken for missed at the next start.
let watching = false;
const openListeners = new Set<(opened: OpenedReminder) => void>();

/** Calls `action` at the time `at` (ms since the epoch) by the wall clock, under `id`. */
function callAt(id: string, at: number, action: () => void): void {
  const wait = at - Date.now();
  if (wait <= 0) {
    timers.delete(id);
    action();
    return;
  }
  timers.set(
    id,
    setTimeout(() => callAt(id, at, action), Math.min(wait, CLOCK_CHECK_MS)),
  );
}

function clear(id: string): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

function recordWatch(time: number): void {
  try {
    localStorage.setItem(WATCHED_UNTIL_KEY, String(time));
  } catch (error) {
    console.warn('Recording the reminders watch failed:', error);
  }
}

function startWatching(): void {
  if (watching) return;
  watching = true;
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function')
    window.addEventListener('pagehide', () => recordWatch(Date.now()));
}

function show({ id, title, body, prospectId }: Reminder): void {
  if (watching) recordWatch(Date.now());
  if (Notification.permission !== 'granted') return;
  try {
    const shown = new Notification(title, { body, tag: id });
    shown.onclick = () => {
      window.focus();
      openListeners.forEach((listener) => listener({ id, prospectId }));
      shown.close();
    };
  } catch (error) {
    // Some mobile browsers only show notifications through a service worker.
    console.warn('The reminder could not be shown:', error);
  }
}

// A browser keeps no scheduled notifications: a reminder is a timer of the open page,
// shown when it falls due if the user allows notifications by then.
export const notifications = {
  keepsScheduledReminders: false,
  maxPending: undefined,
  hasSettings: false,

  showWhileOpen() {
    // A page's notifications show whether or not the page has the focus.
  },

  async createChannel() {
    // Browsers have no notification channels.
  },

  async getPermission() {
    if (!supported()) return { granted: false, denied: false, canAskAgain: false };
    const permission = Notification.permission;
    return {
      granted: permission === 'granted',
      denied: permission === 'denied',
      canAskAgain: permission === 'default',
    };
  },

  async requestPermission() {
    if (!supported()) return false;
    return (await Notification.requestPermission()) === 'granted';
  },

  async schedule(reminder) {
    if (!supported()) throw new Error('this browser cannot show notifications');
    const at = reminder.date.getTime();
    if (Number.isNaN(at)) throw new Error('the reminder has no valid date');
    clear(reminder.id);
    callAt(reminder.id, at, () => show(reminder));
  },

  async cancel(id) {
    clear(id);
  },

  async scheduledIds() {
    return [...timers.keys()];
  },

  onOpen(listener) {
    openListeners.add(listener);
    return () => {
      openListeners.delete(listener);
    };
  },

  async openSettings() {
    throw new Error('a browser page cannot open its settings');
  },

  watchedUntil() {
    try {
      const text = localStorage.getItem(WATCHED_UNTIL_KEY);
      const time = text === null ? NaN : Number(text);
      return Number.isFinite(time) ? time : undefined;
    } catch {
      return undefined;
    }
  },

  setWatchedUntil(time) {
    startWatching();
    recordWatch(time);
  },
} satisfies NotificationFacility;
