/*
 * Builds an object of jest mocks for code that takes a notification facility: the promises settle
 * at once and no reminder is stored, so a test judges by the recorded calls. The options fall back
 * through ??, so an explicit false for keepsScheduledReminders is kept.
 */
import type { NotificationFacility, NotificationPermission } from '../platform/notifications';

/** A notification facility of mocks: by default nothing granted yet, and the user refuses. */
export function fakeFacility(
  options: { keepsScheduledReminders?: boolean; permission?: NotificationPermission } = {},
): jest.Mocked<NotificationFacility> {
  return {
    keepsScheduledReminders: options.keepsScheduledReminders ?? true,
    showWhileOpen: jest.fn(),
    createChannel: jest.fn<Promise<void>, Parameters<NotificationFacility['createChannel']>>(() =>
      Promise.resolve(),
    ),
    getPermission: jest.fn(() =>
      Promise.resolve(options.permission ?? { granted: false, canAskAgain: true }),
    ),
    requestPermission: jest.fn(() => Promise.resolve(false)),
    schedule: jest.fn<Promise<void>, Parameters<NotificationFacility['schedule']>>(() =>
      Promise.resolve(),
    ),
  };
}
