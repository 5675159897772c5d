import type { NotificationFacility } from './notifications';

/**
 * How long a reminder waits before it looks at the clock again. A page's timers stand
 * still while the computer sleeps, so one long timer would fire as late as the sleep
 * lasted; checking the time at least this often shows it within this much of waking.
 */
export const CLOCK_CHECK_MS = 60_000;

const supported = () => typeof Notification !== 'undefined';

/** Calls `action` at the time `at` (ms since the epoch) by the wall clock. */
function callAt(at: number, action: () => void): void {
  const wait = at - Date.now();
  if (wait <= 0) action();
  else setTimeout(() => callAt(at, action), Math.min(wait, CLOCK_CHECK_MS));
}

// A browser keeps no scheduled notifications: a reminder is a timer of the open page,
// shown when it falls due if the user allows notifications by then.
export const notifications = {
  keepsScheduledReminders: false,

  showWhileOpen() {
    // A page's notifications show whether or not the page has the focus.
  },

  async createChannel() {
    // Browsers have no notification channels.
  },

  async getPermission() {
    if (!supported()) return { granted: false, canAskAgain: false };
    const permission = Notification.permission;
    return { granted: permission === 'granted', canAskAgain: permission === 'default' };
  },

  async requestPermission() {
    if (!supported()) return false;
    return (await Notification.requestPermission()) === 'granted';
  },

  async schedule({ title, body, date }) {
    if (!supported()) throw new Error('this browser cannot show notifications');
    const at = date.getTime();
    if (Number.isNaN(at)) throw new Error('the reminder has no valid date');
    callAt(at, () => {
      if (Notification.permission !== 'granted') return;
      try {
        new Notification(title, { body });
      } catch (error) {
        // Some mobile browsers only show notifications through a service worker.
        console.warn('The reminder could not be shown:', error);
      }
    });
  },
} satisfies NotificationFacility;
