import { fakeFacility } from './notificationFixtures';
import { createReminders, INTERNAL_NOTIFICATIONS_CHANNEL } from './notifications';

// The module's own instance needs the adapter; these tests build their own instances.
jest.mock('../platform/notifications', () => ({ notifications: {} }));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

test('the channel is created with its fixed settings, and again at every call', () => {
  const facility = fakeFacility();
  const { createNotificationChannel } = createReminders(facility);
  createNotificationChannel();
  createNotificationChannel();
  expect(facility.createChannel).toHaveBeenCalledTimes(2);
  expect(facility.createChannel).toHaveBeenCalledWith({
    id: 'prospect-notification-channel',
    name: 'Prospect notification',
    description: '...',
    sound: 'default',
    importance: 4,
    vibrate: true,
  });
  // The foreground handler is set once, with the channel.
  expect(facility.showWhileOpen).toHaveBeenCalledTimes(1);
});

test('a failed channel creation is shown to nobody and reminders still go out', async () => {
  const facility = fakeFacility();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  facility.createChannel.mockRejectedValue(new Error('no channel'));
  const { createNotificationChannel, scheduleNotification } = createReminders(facility);
  createNotificationChannel();
  await scheduleNotification('Alice', 'Call', new Date('2026-05-01T10:00:00Z'));
  expect(facility.schedule).toHaveBeenCalledWith({
    title: 'Alice',
    body: 'Call',
    channelId: INTERNAL_NOTIFICATIONS_CHANNEL,
    date: new Date('2026-05-01T10:00:00Z'),
  });
  expect(warn).toHaveBeenCalledWith('Creating the notification channel failed:', expect.any(Error));
  warn.mockRestore();
});

test('the permission is asked only once the channel exists, then the reminder is scheduled', async () => {
  const facility = fakeFacility();
  const channel = deferred();
  facility.createChannel.mockReturnValue(channel.promise);
  const { createNotificationChannel, scheduleNotification } = createReminders(facility);
  createNotificationChannel();
  const scheduled = scheduleNotification('Alice', 'Call', new Date());
  await Promise.resolve();
  expect(facility.getPermission).not.toHaveBeenCalled();
  channel.resolve();
  await scheduled;
  expect(facility.requestPermission).toHaveBeenCalledTimes(1);
  expect(facility.schedule).toHaveBeenCalledTimes(1);
});

test('without an earlier channel, scheduling creates it and sets the foreground handler', async () => {
  const facility = fakeFacility();
  const { scheduleNotification } = createReminders(facility);
  await scheduleNotification('Alice', 'Call', new Date());
  expect(facility.showWhileOpen).toHaveBeenCalledTimes(1);
  expect(facility.createChannel).toHaveBeenCalledTimes(1);
  expect(facility.schedule).toHaveBeenCalledTimes(1);
});

test('reminders scheduled together share one permission request', async () => {
  const facility = fakeFacility();
  facility.requestPermission.mockResolvedValue(false);
  const { scheduleNotification } = createReminders(facility);
  await Promise.all([
    scheduleNotification('A', 'one', new Date()),
    scheduleNotification('B', 'two', new Date()),
  ]);
  await scheduleNotification('C', 'three', new Date());
  expect(facility.requestPermission).toHaveBeenCalledTimes(1);
  expect(facility.schedule.mock.calls.map(([reminder]) => reminder.title)).toEqual(['A', 'B', 'C']);
});

test('a permission granted later in the settings is seen without asking', async () => {
  const facility = fakeFacility();
  facility.requestPermission.mockResolvedValue(false);
  const { scheduleNotification } = createReminders(facility);
  await scheduleNotification('A', 'one', new Date());
  facility.getPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  await scheduleNotification('B', 'two', new Date());
  expect(facility.requestPermission).toHaveBeenCalledTimes(1);
  expect(facility.getPermission).toHaveBeenCalledTimes(2);
});
