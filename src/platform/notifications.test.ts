/*
 * Checks the phone's notification facility against mocked expo-notifications modules, so nothing
 * is really scheduled or asked of a user. Most tests call one method and look at what reached the
 * library, or feed it a library answer and look at what the caller gets. The mocks are shared by
 * the whole file, so their recorded calls are cleared between tests. Platform.OS is replaced where
 * the behaviour differs between iOS and Android.
 */
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { getAllScheduledNotificationsAsync } from 'expo-notifications/build/getAllScheduledNotificationsAsync';
import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

import { notifications } from './notifications';

jest.unmock('./notifications');

jest.mock('expo-notifications/build/cancelScheduledNotificationAsync', () => ({
  cancelScheduledNotificationAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-notifications/build/getAllScheduledNotificationsAsync', () => ({
  getAllScheduledNotificationsAsync: jest.fn(() => Promise.resolve([])),
}));
// By default no notification started the app, so onOpen has nothing to report at once. The
// subscription needs a remove function because the unsubscribe that onOpen returns calls it.
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
}));
jest.mock('expo-notifications/build/NotificationsHandler', () => ({
  setNotificationHandler: jest.fn(),
}));
// These have no default answer: each permission test sets the one it needs.
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: jest.fn(() => Promise.resolve('id')),
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
}));

/**
 * The constant assertion keeps 4 and 'default' as literal types, which ChannelSettings requires; a
 * plain number or string would not compile.
 */
const channel = {
  id: 'prospect-notification-channel',
  name: 'Prospect notification',
  description: '...',
  sound: 'default',
  importance: 4,
  vibrate: true,
} as const;

afterEach(() => {
  jest.restoreAllMocks();
  // Several tests read mock.calls[0] or expect no call at all, so calls recorded by an earlier
  // test must be forgotten.
  jest.clearAllMocks();
});

// The two scales are offset: 4 is high on Android's own scale but LOW in the library's enum.
// Handing the number over unchanged would therefore create a quieter channel, which is why it goes
// through the IMPORTANCE table.
test('on Android the channel is created at the high importance, with sound and vibration', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  await notifications.createChannel(channel);
  expect(setNotificationChannelAsync).toHaveBeenCalledWith('prospect-notification-channel', {
    name: 'Prospect notification',
    description: '...',
    sound: 'default',
    importance: 6, // the library's HIGH, which is Android's IMPORTANCE_HIGH (4)
    enableVibrate: true,
  });
});

test('on iOS creating the channel does nothing', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  await notifications.createChannel(channel);
  expect(setNotificationChannelAsync).not.toHaveBeenCalled();
});

/**
 * The date is left out, so each test supplies its own when it schedules.
 */
const reminder = {
  id: 'e1',
  title: 'Alice',
  body: 'Call',
  channelId: channel.id,
  prospectId: 'p1',
};

test('a reminder is scheduled under its event id with a date trigger, replacing any earlier one', async () => {
  const date = new Date('2020-01-01T08:00:00Z');
  await notifications.schedule({ ...reminder, date });
  expect(cancelScheduledNotificationAsync).toHaveBeenCalledWith('e1');
  // Jest numbers calls across all mocks with one counter, so the two numbers can be compared. The
  // order matters because both calls use the id 'e1': cancelling second would take away the
  // reminder just scheduled.
  expect(jest.mocked(cancelScheduledNotificationAsync).mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(scheduleNotificationAsync).mock.invocationCallOrder[0]!,
  );
  // The prospect id travels in the notification's data, the same place onOpen later reads it from.
  // The channel belongs to the trigger, not to the content.
  expect(scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'e1',
    content: { title: 'Alice', body: 'Call', data: { eventId: 'e1', prospectId: 'p1' } },
    trigger: { type: 'date', date, channelId: 'prospect-notification-channel' },
  });
});

// The rejection comes from the mock, whatever the date. By then schedule has already cancelled the
// earlier reminder under this id, so a caller that sees the failure has none pending under it.
test('a failed scheduling is reported to the caller', async () => {
  jest.mocked(scheduleNotificationAsync).mockRejectedValueOnce(new Error('past date'));
  await expect(notifications.schedule({ ...reminder, date: new Date() })).rejects.toThrow(
    'past date',
  );
});

test('cancelling and listing go by the ids of the pending notifications', async () => {
  jest
    .mocked(getAllScheduledNotificationsAsync)
    .mockResolvedValue([{ identifier: 'e1' }, { identifier: 'e2' }] as never);
  await expect(notifications.scheduledIds()).resolves.toEqual(['e1', 'e2']);
  await notifications.cancel('e2');
  expect(cancelScheduledNotificationAsync).toHaveBeenCalledWith('e2');
});

test('opening a notification, also the one that started the app, reports its prospect', () => {
  const response = (identifier: string, prospectId: unknown) =>
    ({ notification: { request: { identifier, content: { data: { prospectId } } } } }) as never;
  // This response is reported inside the onOpen call itself, before the listener is registered, so
  // 'e1' comes first in the expected calls.
  jest.mocked(getLastNotificationResponse).mockReturnValue(response('e1', 'p1'));
  const opened = jest.fn();
  notifications.onOpen(opened);
  const listener = jest.mocked(addNotificationResponseReceivedListener).mock.calls[0]![0];
  // A prospect id that is not a string, here 42, is reported as undefined, yet the opening itself
  // still reaches the listener with its id.
  listener(response('e2', 42));
  expect(opened.mock.calls).toEqual([
    [{ id: 'e1', prospectId: 'p1' }],
    [{ id: 'e2', prospectId: undefined }],
  ]);
});

test.each([
  ['ios', 64],
  ['android', undefined],
] as const)('on %s at most %p notifications stay pending', (os, bound) => {
  // maxPending is a getter that reads Platform.OS at each access, so replacing the platform after
  // import takes effect.
  jest.replaceProperty(Platform, 'OS', os);
  expect(notifications.maxPending).toBe(bound);
});

test('a notification due while the app is open is shown', async () => {
  notifications.showWhileOpen();
  // Takes the handler object that showWhileOpen registered and calls it as the library would when
  // a notification falls due.
  const handler = jest.mocked(setNotificationHandler).mock.calls[0]![0]!;
  await expect(handler.handleNotification({} as never)).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
  });
});

const read = (granted: boolean, denied: boolean, canAskAgain: boolean) => ({
  granted,
  denied,
  canAskAgain,
});

// Each row gives a library answer and the permission read from it. denied follows the status
// alone, while granted also needs the status not to be 'denied'. With notifications switched off,
// granted: true together with status 'denied' therefore reads as not granted and denied.
// Provisional permission on iOS counts as granted although the library's own flag is false. A
// missing answer makes all three fields false.
test.each([
  ['granted', { status: 'granted', granted: true, canAskAgain: true }, read(true, false, true)],
  [
    'not yet asked',
    { status: 'undetermined', granted: false, canAskAgain: true },
    read(false, false, true),
  ],
  // Android 13 and later after a first refusal: the request may be shown once more.
  [
    'refused once',
    { status: 'denied', granted: false, canAskAgain: true },
    read(false, true, true),
  ],
  [
    'refused for good',
    { status: 'denied', granted: false, canAskAgain: false },
    read(false, true, false),
  ],
  // Android: the permission stays granted while notifications are off in the system settings.
  [
    'switched off in the settings',
    { status: 'denied', granted: true, canAskAgain: true },
    read(false, true, true),
  ],
  [
    'provisional on iOS',
    { status: 'undetermined', granted: false, canAskAgain: true, ios: { status: 3 } },
    read(true, false, true),
  ],
  ['no answer at all', undefined, read(false, false, false)],
])('the permission %s reads as %j', async (_case, answer, permission) => {
  jest.mocked(getPermissionsAsync).mockResolvedValue(answer as never);
  await expect(notifications.getPermission()).resolves.toEqual(permission);
});

// requestPermission judges the answer by the same rule as getPermission but returns only the yes
// or no. In the last row the 'denied' status again outweighs granted: true.
test.each([
  [{ status: 'granted', granted: true }, true],
  [{ status: 'denied', granted: false, ios: { status: 1 } }, false],
  [{ status: 'denied', granted: true }, false],
])('asking gives %j: %p', async (answer, allowed) => {
  jest.mocked(requestPermissionsAsync).mockResolvedValue(answer as never);
  await expect(notifications.requestPermission()).resolves.toBe(allowed);
});
