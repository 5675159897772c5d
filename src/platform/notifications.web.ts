import type { NotificationFacility } from './notifications';

/** The longest delay setTimeout keeps; a longer one would fire at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

const supported = () => typeof Notification !== 'undefined';

/** Calls `action` at the time `at` (ms since the epoch), in steps no timer rejects. */
function callAt(at: number, action: () => void): void {
  const wait = at - Date.now();
  if (wait > MAX_TIMER_DELAY_MS) setTimeout(() => callAt(at, action), MAX_TIMER_DELAY_MS);
  else setTimeout(action, Math.max(0, wait));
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
