// The library's entry also registers for push tokens at import, which Expo Go on Android
// refuses with an error; these modules are the local-notification part alone.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import {
  IosAuthorizationStatus,
  type NotificationPermissionsStatus,
} from 'expo-notifications/build/NotificationPermissions.types';
import { SchedulableTriggerInputTypes } from 'expo-notifications/build/Notifications.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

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

/** One local notification, delivered once at `date` on the channel `channelId`. */
export type Reminder = { title: string; body: string; channelId: string; date: Date };

export type NotificationPermission = {
  granted: boolean;
  /** False once the platform will not show the request again. */
  canAskAgain: boolean;
};

export type NotificationFacility = {
  /** False where scheduled notifications end with the app (a browser page). */
  keepsScheduledReminders: boolean;
  /** Makes a notification that falls due while the app is open show like any other. */
  showWhileOpen(): void;
  createChannel(settings: ChannelSettings): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  /** Asks the user; resolves to whether notifications may now be shown. */
  requestPermission(): Promise<boolean>;
  schedule(reminder: Reminder): Promise<void>;
};

const IMPORTANCE: Record<ChannelImportance, AndroidImportance> = {
  0: AndroidImportance.NONE,
  1: AndroidImportance.MIN,
  2: AndroidImportance.LOW,
  3: AndroidImportance.DEFAULT,
  4: AndroidImportance.HIGH,
  5: AndroidImportance.MAX,
};

// A host without the native module answers nothing: that is no permission.
function allowed(status: NotificationPermissionsStatus | undefined): boolean {
  return status?.granted === true || status?.ios?.status === IosAuthorizationStatus.PROVISIONAL;
}

export const notifications = {
  keepsScheduledReminders: true,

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
    return { granted: allowed(status), canAskAgain: status?.canAskAgain === true };
  },

  async requestPermission() {
    return allowed(await requestPermissionsAsync());
  },

  async schedule({ title, body, channelId, date }) {
    await scheduleNotificationAsync({
      content: { title, body },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date, channelId },
    });
  },
} satisfies NotificationFacility;
