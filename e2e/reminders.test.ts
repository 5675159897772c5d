import type { Page } from '@playwright/test';

import { expect, openWithStorage, newProfile, test } from './support/fixtures';
import { storedRecord } from './support/records';
import { storedProspect } from './support/seedRecords';

// The browser keeps no scheduled notifications: after a reload, the page itself must
// arm again the reminders of the saved events and show them when they fall due.

const START = new Date('2026-03-01T10:00:00Z');

const prospect = storedProspect('Alice Martin', {
  events: ['soon', 'past'],
  createdAt: '2026-02-01T10:00:00+00:00',
  updatedAt: '2026-02-01T10:00:00+00:00',
});

const event = (id: string, message: string, date: string) => ({
  message,
  date,
  prospectId: 'p1',
  id,
  created_at: '2026-02-01T10:00:00+00:00',
  updated_at: '2026-02-01T10:00:00+00:00',
});

let page: Page;
let errors: string[];

test.beforeAll(async ({ browser }) => {
  ({ page, errors } = await newProfile(browser));
  // Records every notification the page shows, as a browser that allows them would. Given
  // as text: it runs in the page before the app does.
  await page.addInitScript(`
    window.shownNotifications = [];
    window.Notification = function Notification(title, options) {
      window.shownNotifications.push({ title: title, body: options && options.body });
    };
    window.Notification.permission = 'granted';
    window.Notification.requestPermission = function () { return Promise.resolve('granted'); };
  `);
  await page.clock.install({ time: START });
  await openWithStorage(page, {
    events: {
      items: {
        soon: event('soon', 'Call about the meeting', '2026-03-01T10:30:00+00:00'),
        past: event('past', 'Already gone', '2026-02-28T10:00:00+00:00'),
      },
      keys: ['soon', 'past'],
    },
    prospects: { items: { p1: prospect }, keys: ['p1'] },
  });
  await expect(page.getByRole('heading').first()).toBeVisible();
});

test.afterAll(async () => {
  await page?.context().close();
});

const shown = () =>
  page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);

test('a saved reminder shows when it falls due after the page was reloaded, and a past one does not', async () => {
  await page.clock.runFor(29 * 60 * 1000);
  expect(await shown()).toEqual([]);
  await page.clock.runFor(60 * 1000);
  expect(await shown()).toEqual([{ title: 'Alice Martin', body: 'Call about the meeting' }]);
  expect(errors).toEqual([]);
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

for (const answer of ['denied', 'default'] as const) {
  test(`with the prompt answered "${answer}", the user is asked once, at the first event, and every event is kept`, async ({
    page,
    errors,
  }) => {
    await page.addInitScript(prompting(answer));
    await page.goto('/');
    const button = (name: string) =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true });
    const form = () => page.getByRole('heading', { name: 'Add Event' });
    const requests = () =>
      page.evaluate(() => (window as unknown as { permissionRequests: number }).permissionRequests);

    await button('New Prospect').click();
    await page.getByLabel('Name', { exact: true }).filter({ visible: true }).fill('Alice Martin');
    await button('Add').click();
    await button('Alice Martin').click();
    expect(await requests()).toBe(0);

    // The first event from the prospect's add-event icon, the second from the events screen.
    await page.getByRole('button', { name: 'Add Event' }).filter({ visible: true }).first().click();
    await expect(form()).toBeVisible();
    await page.getByRole('textbox', { name: 'Add note message' }).fill('Call about the meeting');
    // The form's button, after the page's two icons of that name.
    await button('Add Event').last().click();
    await expect(form()).toHaveCount(0);
    await button('Back').click();
    await button('Menu').click();
    await button('Events').click();

    await button('New Event').click();
    await button('Select prospect').click();
    await button('Alice Martin').click();
    await page.getByRole('textbox', { name: 'Add note message' }).fill('Send the brochure');
    await button('Add Event').click();
    await expect(form()).toHaveCount(0);

    await expect(page.getByText('Send the brochure')).toBeVisible();
    await expect(page.getByText('Call about the meeting')).toBeVisible();
    expect(await requests()).toBe(1);
    await expect.poll(async () => (await storedRecord(page, 'events')).keys.length).toBe(2);
    expect(errors).toEqual([]);
  });
}
