/*
 * Checks the browser's notification facility, where the page itself must be running to show a
 * reminder. A fake Notification class records what is shown, and fake timers move both the clock
 * and the pending timers, so that delays of days pass at once. The facility is imported once and
 * shared by the tests, so each test's leftover reminders are cancelled afterwards. Storage, window
 * and the Notification class are put on the global object, as a page would have them.
 */
import { CLOCK_CHECK_MS, notifications, WATCHED_UNTIL_KEY } from './notifications.web';

/** The longest delay setTimeout keeps; a longer one would fire at once. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

type Shown = { title: string; body?: string };

const shown: Shown[] = [];

const instances: FakeNotification[] = [];

/**
 * Stands in for the browser's class: constructing one is what shows a notification, so the
 * constructor records the text, and the object itself for tests that click it.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * Answers with the permission as it stands at the call, so a test chooses the user's answer by
   * setting the static field first.
   */
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, body: options?.body });
    instances.push(this);
  }
}

const DAY = 24 * 60 * 60 * 1000;
const START = new Date('2026-03-01T10:00:00Z').getTime();

/**
 * The id defaults to the title, so reminders with different titles are separate ones and the same
 * title twice would replace the first.
 */
const reminder = (date: Date, title = 'Alice', id = title) => ({
  id,
  prospectId: 'p1',
  title,
  body: 'Call back',
  channelId: 'prospect-notification-channel',
  date,
});

beforeEach(() => {
  // The clock starts at START in each test, which lets due times be written as START plus a delay.
  jest.useFakeTimers({ now: START });
  shown.length = 0;
  instances.length = 0;
  FakeNotification.permission = 'granted';
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
});

afterEach(async () => {
  // Runs before the real timers return, while the fake clock that the reminders were scheduled
  // under is still in place.
  for (const id of await notifications.scheduledIds()) await notifications.cancel(id);
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
});

test('a reminder shows when it falls due, not before', async () => {
  await notifications.schedule(reminder(new Date(START + 90_000)));
  // One millisecond short of the 90,000 ms delay, so that the next step proves the exact moment.
  jest.advanceTimersByTime(89_999);
  expect(shown).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(shown).toEqual([{ title: 'Alice', body: 'Call back' }]);
});

test('a reminder further away than one timer can wait still shows on time', async () => {
  const due = START + 40 * DAY;
  // 40 days are 3,456,000,000 ms, while one timer holds at most 2,147,483,647 ms, a little under
  // 25 days. The wait therefore cannot rest on a single setTimeout.
  expect(40 * DAY).toBeGreaterThan(MAX_TIMER_DELAY_MS);
  await notifications.schedule(reminder(new Date(due)));
  jest.advanceTimersByTime(40 * DAY - 1);
  expect(shown).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(shown).toHaveLength(1);
});

test('a reminder that falls due while the computer sleeps shows within a minute of waking', async () => {
  await notifications.schedule(reminder(new Date(START + 8 * 60 * 60 * 1000)));
  // One of the eight hours passes normally, leaving seven on any timer set for the due time.
  jest.advanceTimersByTime(60 * 60 * 1000);
  // Asleep for eight hours: the wall clock moves on, the page's timers stand still.
  jest.setSystemTime(START + 9 * 60 * 60 * 1000);
  // Moving the system time fires no timers, so although the reminder is now an hour overdue,
  // nothing has noticed yet.
  expect(shown).toEqual([]);
  jest.advanceTimersByTime(CLOCK_CHECK_MS);
  expect(shown).toEqual([{ title: 'Alice', body: 'Call back' }]);
  // Long enough for a timer set at the start for the full eight hours to run out as well; the
  // reminder must not show a second time.
  jest.advanceTimersByTime(8 * 60 * 60 * 1000);
  expect(shown).toHaveLength(1);
});

test('a reminder in the past shows at once', async () => {
  await notifications.schedule(reminder(new Date(START - DAY)));
  // Advancing by zero runs the timers that are already due without moving the clock.
  jest.advanceTimersByTime(0);
  expect(shown).toHaveLength(1);
});

test('two reminders at the same time both show', async () => {
  const due = new Date(START + 1000);
  await notifications.schedule(reminder(due, 'A'));
  await notifications.schedule(reminder(due, 'B'));
  jest.advanceTimersByTime(1000);
  expect(shown.map((n) => n.title)).toEqual(['A', 'B']);
});

// Permission is granted when scheduling and withdrawn before the due time, so the check has to be
// made at the moment of showing.
test('nothing shows when notifications are not allowed by the time it falls due', async () => {
  await notifications.schedule(reminder(new Date(START + 1000)));
  FakeNotification.permission = 'denied';
  jest.advanceTimersByTime(1000);
  expect(shown).toEqual([]);
});

// Some browsers define Notification but throw when a page constructs one. The permission is
// 'granted' here so that the code gets as far as the constructor. The failure happens inside a
// timer, where no caller could catch it, so it must end in a warning.
test('a browser that refuses to show a notification from the page is shown to nobody', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  (globalThis as { Notification?: unknown }).Notification = Object.assign(
    function Refusing() {
      throw new TypeError('Illegal constructor');
    },
    { permission: 'granted' },
  );
  await notifications.schedule(reminder(new Date(START + 1000)));
  expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});

// Only 'default', where the user has not answered yet, leaves something to ask; after either
// answer canAskAgain is false, even when the answer was yes.
test.each([
  ['granted', { granted: true, denied: false, canAskAgain: false }],
  ['denied', { granted: false, denied: true, canAskAgain: false }],
  ['default', { granted: false, denied: false, canAskAgain: true }],
] as const)('the permission "%s" reads as %j', async (permission, expected) => {
  FakeNotification.permission = permission;
  await expect(notifications.getPermission()).resolves.toEqual(expected);
});

test('asking uses the browser request', async () => {
  FakeNotification.permission = 'denied';
  await expect(notifications.requestPermission()).resolves.toBe(false);
  FakeNotification.permission = 'granted';
  await expect(notifications.requestPermission()).resolves.toBe(true);
  // No hook here clears this count, so a test placed earlier that also asks for permission would
  // change it.
  expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(2);
});

test('without the Notification API nothing pretends to work', async () => {
  delete (globalThis as { Notification?: unknown }).Notification;
  await expect(notifications.getPermission()).resolves.toEqual({
    granted: false,
    denied: false,
    canAskAgain: false,
  });
  await expect(notifications.requestPermission()).resolves.toBe(false);
  // Scheduling rejects instead of resolving, so the caller learns that the reminder will not come.
  await expect(notifications.schedule(reminder(new Date(START + 1000)))).rejects.toThrow(
    'this browser cannot show notifications',
  );
  expect(notifications.keepsScheduledReminders).toBe(false);
});

test('a reminder scheduled again under its id replaces the first; a cancelled one never shows', async () => {
  await notifications.schedule(reminder(new Date(START + 1000), 'Alice', 'e1'));
  await notifications.schedule(reminder(new Date(START + 5000), 'Alice again', 'e1'));
  await notifications.schedule(reminder(new Date(START + 2000), 'Bob', 'e2'));
  // The replaced id is listed once. Of the three due times only the one at 5000 ms may still show:
  // the one at 1000 was replaced and the one at 2000 is about to be cancelled.
  expect(await notifications.scheduledIds()).toEqual(['e1', 'e2']);
  await notifications.cancel('e2');
  await notifications.cancel('unknown');
  jest.advanceTimersByTime(10_000);
  expect(shown).toEqual([{ title: 'Alice again', body: 'Call back' }]);
  // A reminder that has been shown leaves the list by itself, without being cancelled.
  expect(await notifications.scheduledIds()).toEqual([]);
});

test('clicking a shown reminder reports its event and prospect to the listeners', async () => {
  const opened = jest.fn();
  const stop = notifications.onOpen(opened);
  const focus = jest.fn();
  // The window is the global object itself with focus added, so the fake Notification and the
  // timers are also found through it.
  (globalThis as { window?: unknown }).window = Object.assign(globalThis, { focus });
  await notifications.schedule(reminder(new Date(START + 1000), 'Alice', 'e1'));
  jest.advanceTimersByTime(1000);
  // Calls the handler the facility set on the fake, as the browser does on a click.
  instances[0]!.onclick!();
  expect(opened).toHaveBeenCalledWith({ id: 'e1', prospectId: 'p1' });
  expect(focus).toHaveBeenCalled();
  // Ends the subscription, since the facility is shared with the tests that follow.
  stop();
});

// Goes through three states of the storage: a number that reads back as saved, text that is no
// number, and no storage at all. The last two both give undefined, so a caller need not tell them
// apart.
test('the watch record is kept in the page storage and a bad one reads as none', () => {
  const saved = new Map<string, string>();
  const localStorage = {
    getItem: (key: string) => saved.get(key) ?? null,
    setItem: (key: string, value: string) => void saved.set(key, value),
  };
  Object.assign(globalThis, { localStorage });
  notifications.setWatchedUntil(START);
  expect(localStorage.getItem(WATCHED_UNTIL_KEY)).toBe(String(START));
  expect(notifications.watchedUntil()).toBe(START);
  localStorage.setItem(WATCHED_UNTIL_KEY, 'soon');
  expect(notifications.watchedUntil()).toBeUndefined();
  delete (globalThis as { localStorage?: unknown }).localStorage;
  // A page whose storage is out of reach has no record, and recording costs nothing.
  expect(notifications.watchedUntil()).toBeUndefined();
  expect(() => notifications.setWatchedUntil(START)).not.toThrow();
});

test('a page cannot open settings and says so', async () => {
  expect(notifications.hasSettings).toBe(false);
  await expect(notifications.openSettings()).rejects.toThrow();
});

// setWatchedUntil is called only once here, with START. The later value, START + 1000, can only
// come from showing the reminder.
test('a page that records its watch records it again when it shows a reminder', async () => {
  const saved = new Map<string, string>();
  Object.assign(globalThis, {
    localStorage: {
      getItem: (key: string) => saved.get(key) ?? null,
      setItem: (key: string, value: string) => void saved.set(key, value),
    },
  });
  notifications.setWatchedUntil(START);
  await notifications.schedule(reminder(new Date(START + 1000)));
  jest.advanceTimersByTime(1000);
  expect(notifications.watchedUntil()).toBe(START + 1000);
  delete (globalThis as { localStorage?: unknown }).localStorage;
});
