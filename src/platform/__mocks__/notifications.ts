import type {
  NotificationFacility,
  NotificationPermission,
  OpenedReminder,
  Reminder,
} from '../notifications';

export type FakeFacility = jest.Mocked<NotificationFacility> & {
  /** What is pending, by id, as a phone would keep it. */
  pending: Map<string, Reminder>;
  /** Reports the opening of a notification, as the user tapping it would. */
  open(opened: OpenedReminder): void;
};

/**
 * A notification facility that keeps what it is given: by default nothing granted yet, and
 * the user refuses when asked. `pending` may be filled beforehand, as a phone that kept
 * notifications from an earlier run.
 */
export function fakeFacility(
  options: {
    keepsScheduledReminders?: boolean;
    maxPending?: number;
    permission?: NotificationPermission;
  } = {},
): FakeFacility {
  const pending = new Map<string, Reminder>();
  const openListeners = new Set<(opened: OpenedReminder) => void>();
  let watched: number | undefined;
  return {
    pending,
    open: (opened) => openListeners.forEach((listener) => listener(opened)),
    keepsScheduledReminders: options.keepsScheduledReminders ?? true,
    maxPending: options.maxPending,
    hasSettings: options.keepsScheduledReminders ?? true,
    showWhileOpen: jest.fn(),
    createChannel: jest.fn<Promise<void>, Parameters<NotificationFacility['createChannel']>>(() =>
      Promise.resolve(),
    ),
    getPermission: jest.fn(() =>
      Promise.resolve(options.permission ?? { granted: false, canAskAgain: true }),
    ),
    requestPermission: jest.fn(() => Promise.resolve(false)),
    schedule: jest.fn(async (reminder: Reminder) => {
      pending.set(reminder.id, reminder);
    }),
    cancel: jest.fn(async (id: string) => {
      pending.delete(id);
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
