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

// The browser's own prompt, answered with `answer` each time it is shown: "denied" when the
// user blocks, "default" when the prompt is closed unanswered (the browser may show it again).
const prompting = (answer: 'denied' | 'default') => `
  window.permissionRequests = 0;
  var state = 'default';
  Object.defineProperty(window.Notification, 'permission', { get: function () { return state; } });
  window.Notification.requestPermission = function () {
    window.permissionRequests += 1;
    state = '${answer}';
    return Promise.resolve(state);
  };
`;

test.each(['denied', 'default'] as const)(
  'with the prompt answered "%s", the user is asked once, at the first event, and every event is kept',
  async (answer) => {
    const session = await openApp();
    try {
      await session.context.addInitScript(prompting(answer));
      await session.page.reload();
      const { page } = session;
      const button = (name: string) =>
        page.getByRole('button', { name, exact: true }).filter({ visible: true });
      const form = () => page.getByRole('heading', { name: 'Add Event' });
      const requests = () =>
        page.evaluate(
          () => (window as unknown as { permissionRequests: number }).permissionRequests,
        );

      await button('New Prospect').click();
      await page.getByLabel('Name', { exact: true }).filter({ visible: true }).fill('Alice Martin');
      await button('Add').click();
      await button('Alice Martin').click();
      expect(await requests()).toBe(0);

      // The first event from the prospect's add-event icon, the second from the events screen.
      await page
        .getByRole('button', { name: 'Add Event' })
        .filter({ visible: true })
        .first()
        .click();
      await form().waitFor();
      await page.getByRole('textbox', { name: 'Add note message' }).fill('Call about the meeting');
      await button('Add Event').click();
      await form().waitFor({ state: 'detached' });

      await button('New Event').click();
      await button('Select prospect').click();
      await button('Alice Martin').click();
      await page.getByRole('textbox', { name: 'Add note message' }).fill('Send the brochure');
      await button('Add Event').click();
      await form().waitFor({ state: 'detached' });

      await page.getByText('Send the brochure').waitFor();
      await page.getByText('Call about the meeting').waitFor();
      expect(await requests()).toBe(1);
      await page.waitForFunction(
        () => JSON.parse(localStorage.getItem('events') ?? '{}').keys?.length === 2,
      );
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  },
);
