import { openApp, type AppSession } from './support/browser';

// The browser keeps no scheduled notifications: after a reload, the page itself must
// arm again the reminders of the saved events and show them when they fall due.

const START = new Date('2026-03-01T10:00:00Z');

const prospect = {
  comments: [],
  title: 'Alice Martin',
  phone: '',
  email: '',
  address: '',
  events: ['soon', 'past'],
  status: 'prospect_init',
  createdAt: '2026-02-01T10:00:00+00:00',
  updatedAt: '2026-02-01T10:00:00+00:00',
};

const event = (id: string, message: string, date: string) => ({
  message,
  date,
  prospectId: 'p1',
  id,
  created_at: '2026-02-01T10:00:00+00:00',
  updated_at: '2026-02-01T10:00:00+00:00',
});

let app: AppSession;

beforeAll(async () => {
  app = await openApp();
  // Records every notification the page shows, as a browser that allows them would. Given
  // as text: the test transform would otherwise bring helpers the page does not have.
  await app.context.addInitScript(`
    window.shownNotifications = [];
    window.Notification = function Notification(title, options) {
      window.shownNotifications.push({ title: title, body: options && options.body });
    };
    window.Notification.permission = 'granted';
    window.Notification.requestPermission = function () { return Promise.resolve('granted'); };
  `);
  await app.page.clock.install({ time: START });
  await app.page.evaluate(
    ({ events, prospects }) => {
      localStorage.setItem('events', JSON.stringify(events));
      localStorage.setItem('prospects', JSON.stringify(prospects));
    },
    {
      events: {
        items: {
          soon: event('soon', 'Call about the meeting', '2026-03-01T10:30:00+00:00'),
          past: event('past', 'Already gone', '2026-02-28T10:00:00+00:00'),
        },
        keys: ['soon', 'past'],
      },
      prospects: { items: { p1: prospect }, keys: ['p1'] },
    },
  );
  await app.page.reload();
  await app.page.getByRole('heading').first().waitFor();
});

afterAll(async () => {
  await app?.close();
});

const shown = () =>
  app.page.evaluate(
    () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications,
  );

test('a saved reminder shows when it falls due after the page was reloaded, and a past one does not', async () => {
  await app.page.clock.runFor(29 * 60 * 1000);
  expect(await shown()).toEqual([]);
  await app.page.clock.runFor(60 * 1000);
  expect(await shown()).toEqual([{ title: 'Alice Martin', body: 'Call about the meeting' }]);
  expect(app.errors).toEqual([]);
});
