// The library's entry also registers for push tokens at import, which Expo Go on Android
// refuses with an error; these modules are the local-notification part alone.
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { getAllScheduledNotificationsAsync } from 'expo-notifications/build/getAllScheduledNotificationsAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import {
  IosAuthorizationStatus,
  type NotificationPermissionsStatus,
} from 'expo-notifications/build/NotificationPermissions.types';
import {
  SchedulableTriggerInputTypes,
  type NotificationResponse,
} from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Linking, Platform } from 'react-native';

/** iOS keeps only the soonest 64 pending local notifications of an app. */
export const IOS_MAX_PENDING = 64;

/** Importance on Android's own scale: 0 none, 1 min, 2 low, 3 default, 4 high, 5 max. */
export type ChannelImportance = 0 | 1 | 2 | 3 | 4 | 5;

export type ChannelSettings = {
  id: string;
  name: string;
  description: string;
  sound: 'default';
  importance: ChannelImportance;
  vibrate: boolean;
};

/**
 * One local notification, delivered once at `date` on the channel `channelId`, known by
 * `id`: scheduling another under the same id replaces it. `prospectId` is handed back
 * when the user opens it.
 */
export type Reminder = {
  id: string;
  title: string;
  body: string;
  channelId: string;
  date: Date;
  prospectId: string;
};

export type NotificationPermission = {
  granted: boolean;
  /**
   * True once the user refused or the system blocks notifications, even where the request
   * may still be shown once more (Android 13 and later after a first refusal).
   */
  denied: boolean;
  /** False once the platform will not show the request again. */
  canAskAgain: boolean;
};

/** What an opened notification names. */
export type OpenedReminder = { id: string; prospectId: string | undefined };

export type NotificationFacility = {
  /** False where scheduled notifications end with the app (a browser page). */
  keepsScheduledReminders: boolean;
  /** How many pending notifications the platform keeps at most (iOS keeps 64), if it has a bound. */
  maxPending: number | undefined;
  /** True where the system settings can be opened to allow notifications (a phone). */
  hasSettings: boolean;
  /** Makes a notification that falls due while the app is open show like any other. */
  showWhileOpen(): void;
  createChannel(settings: ChannelSettings): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  /** Asks the user; resolves to whether notifications may now be shown. */
  requestPermission(): Promise<boolean>;
  schedule(reminder: Reminder): Promise<void>;
  /** Cancels the notification known by `id`; an unknown id is no fault. */
  cancel(id: string): Promise<void>;
  /**
   * The ids of the notifications still to come, as the facility has them saved. On Android
   * the list outlives a force-stop, which cancels the alarms behind it: it may name
   * notifications that will never show.
   */
  scheduledIds(): Promise<string[]>;
  /** Calls `listener` when the user opens a notification, also the one that started the app. */
  onOpen(listener: (opened: OpenedReminder) => void): () => void;
  /** Opens the system settings of this app; fails where there are none. */
  openSettings(): Promise<void>;
  /**
   * Until when (ms since the epoch) a running app last watched for due reminders, where
   * reminders end with the app; undefined where the system keeps them or nothing was recorded.
   */
  watchedUntil(): number | undefined;
  setWatchedUntil(time: number): void;
};

const IMPORTANCE: Record<ChannelImportance, AndroidImportance> = {
  0: AndroidImportance.NONE,
  1: AndroidImportance.MIN,
  2: AndroidImportance.LOW,
  3: AndroidImportance.DEFAULT,
  4: AndroidImportance.HIGH,
  5: AndroidImportance.MAX,
};

// Android reports "denied" with the permission granted when notifications are switched off
// in the system settings: nothing shows then.
const refused = (status: NotificationPermissionsStatus | undefined) => status?.status === 'denied';

// A host without the native module answers nothing: that is no permission.
function allowed(status: NotificationPermissionsStatus | undefined): boolean {
  if (refused(status)) return false;
  return status?.granted === true || status?.ios?.status === IosAuthorizationStatus.PROVISIONAL;
}

export const notifications = {
  keepsScheduledReminders: true,
  get maxPending() {
    return Platform.OS === 'ios' ? IOS_MAX_PENDING : undefined;
  },
  hasSettings: true,

  showWhileOpen() {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },

  async createChannel(settings) {
    // Only Android has channels; elsewhere there is nothing to create.
    if (Platform.OS !== 'android') return;
    await setNotificationChannelAsync(settings.id, {
      name: settings.name,
      description: settings.description,
      sound: settings.sound,
      importance: IMPORTANCE[settings.importance],
      enableVibrate: settings.vibrate,
    });
  },

  async getPermission() {
    const status: NotificationPermissionsStatus | undefined = await getPermissionsAsync();
    return {
      granted: allowed(status),
      denied: refused(status),
      canAskAgain: status?.canAskAgain === true,
    };
  },

  async requestPermission() {
    return allowed(await requestPermissionsAsync());
  },

  async schedule({ id, title, body, channelId, date, prospectId }) {
    // An earlier one under the same id is taken away first, so the replacement is the only one.
    await cancelScheduledNotificationAsync(id);
    await scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data: { eventId: id, prospectId } },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date, channelId },
    });
  },

  async cancel(id) {
    await cancelScheduledNotificationAsync(id);
  },

  async scheduledIds() {
    const requests = await getAllScheduledNotificationsAsync();
    return requests.map((request) => request.identifier);
  },

  onOpen(listener) {
    const report = (response: NotificationResponse | null | undefined) => {
      // A host without the native module answers with nothing usable.
      const request = response?.notification?.request;
      if (!request) return;
      const { identifier, content } = request;
      const prospectId = content?.data?.prospectId;
      listener({
        id: identifier,
        prospectId: typeof prospectId === 'string' ? prospectId : undefined,
      });
    };
    // The notification whose opening started the app is reported once, as soon as listened for.
    try {
      report(getLastNotificationResponse());
    } catch (error) {
      console.warn('Reading the notification that opened the app failed:', error);
    }
    const subscription = addNotificationResponseReceivedListener(report);
    return () => subscription.remove();
  },

  async openSettings() {
    await Linking.openSettings();
  },

  // The system shows the reminders that fall due while the app is closed: none are missed.
  watchedUntil: () => undefined,
  setWatchedUntil() {},
} satisfies NotificationFacility;
