import type {
  NotificationFacility,
  NotificationPermission,
  OpenedReminder,
  Reminder,
} from '../notifications';

export type FakeFacility = jest.Mocked<NotificationFacility> & {
  /** What is listed as pending, by id, as the phone's saved list keeps it. */
  pending: Map<string, Reminder>;
  /** What will really show, by id: one alarm per id, a new one replacing the old. */
  alarms: Map<string, Reminder>;
  /** Takes the alarms away and keeps the saved list, as an Android force-stop does. */
  forceStop(): void;
  /** Reports the opening of a notification, as the user tapping it would. */
  open(opened: OpenedReminder): void;
};

/**
 * A notification facility that keeps what it is given: by default nothing granted yet, and
 * the user refuses when asked. `pending` may be filled beforehand, as a phone that kept
 * notifications from an earlier run (with no alarms behind them, as after a force-stop).
 */
export function fakeFacility(
  options: {
    keepsScheduledReminders?: boolean;
    maxPending?: number;
    permission?: NotificationPermission;
  } = {},
): FakeFacility {
  const pending = new Map<string, Reminder>();
  const alarms = new Map<string, Reminder>();
  const openListeners = new Set<(opened: OpenedReminder) => void>();
  let watched: number | undefined;
  return {
    pending,
    alarms,
    forceStop: () => alarms.clear(),
    open: (opened) => openListeners.forEach((listener) => listener(opened)),
    keepsScheduledReminders: options.keepsScheduledReminders ?? true,
    maxPending: options.maxPending,
    hasSettings: options.keepsScheduledReminders ?? true,
    showWhileOpen: jest.fn(),
    createChannel: jest.fn<Promise<void>, Parameters<NotificationFacility['createChannel']>>(() =>
      Promise.resolve(),
    ),
    getPermission: jest.fn(() =>
      Promise.resolve(options.permission ?? { granted: false, denied: false, canAskAgain: true }),
    ),
    requestPermission: jest.fn(() => Promise.resolve(false)),
    schedule: jest.fn(async (reminder: Reminder) => {
      pending.set(reminder.id, reminder);
      alarms.set(reminder.id, reminder);
    }),
    cancel: jest.fn(async (id: string) => {
      pending.delete(id);
      alarms.delete(id);
    }),
    scheduledIds: jest.fn(async () => [...pending.keys()]),
    onOpen: jest.fn((listener: (opened: OpenedReminder) => void) => {
      openListeners.add(listener);
      return () => {
        openListeners.delete(listener);
      };
    }),
    openSettings: jest.fn(() => Promise.resolve()),
    watchedUntil: jest.fn(() => watched),
    setWatchedUntil: jest.fn((time: number) => {
      watched = time;
    }),
  };
}

export const notifications = fakeFacility();
