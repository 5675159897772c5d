import {
  notifications as facility,
  type ChannelSettings,
  type NotificationFacility,
} from '../platform/notifications';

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
 * The reminder layer over a notification facility. Asks for the permission to notify the
 * first time a reminder is scheduled, and at most once per run: a refusal is respected.
 */
export function createReminders(notifications: NotificationFacility) {
  let handlerSet = false;
  let channel: Promise<void> | undefined;
  let permissionRequest: Promise<boolean> | undefined;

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

  async function mayNotify(): Promise<boolean> {
    const current = await notifications.getPermission();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    permissionRequest ??= notifications.requestPermission();
    return permissionRequest;
  }

  /**
   * Hands one notification to the facility: `title` and `message` on the app's channel at
   * `date`, which may lie in the past. Never rejects; callers need not wait for it.
   */
  function scheduleNotification(title: string, message: string, date: Date): Promise<void> {
    showWhileOpen();
    // Android asks for the permission only once a channel exists.
    if (channel === undefined) createNotificationChannel();
    return (channel ?? Promise.resolve())
      .then(() => mayNotify())
      .catch(warn('Asking for the permission to notify'))
      .then(() =>
        // Scheduled even when refused: the user may allow notifications later in settings.
        notifications.schedule({
          title,
          body: message,
          channelId: INTERNAL_NOTIFICATIONS_CHANNEL,
          date,
        }),
      )
      .catch(warn('Scheduling a reminder'));
  }

  return { createNotificationChannel, scheduleNotification };
}

const reminders = createReminders(facility);

export const createNotificationChannel = reminders.createNotificationChannel;
export const scheduleNotification = reminders.scheduleNotification;
