/*
 * Drives the app in a browser to check when event reminders are shown, held back or listed later,
 * and how the agenda groups events. Each test first calls `recordNotifications`, then, where time
 * matters, installs a fake clock at START, and then opens the page on storage built by `notebook`.
 * The order counts, because the app must find the replaced Notification, the clock and the records
 * when it starts. Tests then move the clock by hand and read back with `shown` what the
 * replacement wrote to localStorage. Event times are offsets from START, so expected sections and
 * labels follow by arithmetic.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, openWithStorage, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { storedProspect } from './support/seedRecords';

// Thursday 24 December 2026, 10:00 in Paris.
const START = new Date('2026-12-24T10:00:00+01:00').getTime();
const MIN = 60_000;
/**
 * Drops the milliseconds and writes the UTC offset as digits: START, 10:00 in Paris, becomes
 * 2026-12-24T09:00:00+00:00.
 */
const stamp = (at: number) => new Date(at).toISOString().replace(/\.\d{3}Z$/, '+00:00');

// The zone is fixed because day sections and displayed times depend on it; the same run in another
// zone would show other hours.
test.use({ timezoneId: 'Europe/Paris', locale: 'en-GB' });

const prospect = (title: string, events: string[]) =>
  storedProspect(title, {
    events,
    createdAt: stamp(START - 30 * 24 * 60 * MIN),
    updatedAt: stamp(START - 30 * 24 * 60 * MIN),
  });

/**
 * Without a `prospectId` the event belongs to Alice. A given one must be 'alice' or 'bob', since
 * `notebook` stores no other prospect. Ids must be unique: a repeated id would leave one record in
 * `items` but two entries in `keys`.
 */
type Seed = { id: string; message: string; at: number; prospectId?: string; done?: boolean };

/** The saved records of a notebook with Alice and Bob and these events. */
function notebook(events: Seed[]) {
  // Applies the same default to Alice as the event records below, so a prospect's `events` list
  // and the `prospectId` of those events agree.
  const of = (prospectId: string) =>
    events.filter((e) => (e.prospectId ?? 'alice') === prospectId).map((e) => e.id);
  // Both collections pair an `items` map with a `keys` list that holds the order. `done_at` is
  // left out entirely for an open event rather than set to an empty value; for a done one it is 30
  // minutes before START.
  return {
    prospects: {
      items: {
        alice: prospect('Alice Martin', of('alice')),
        bob: prospect('Bob Stone', of('bob')),
      },
      keys: ['alice', 'bob'],
    },
    events: {
      items: Object.fromEntries(
        events.map((e) => [
          e.id,
          {
            message: e.message,
            date: stamp(e.at),
            prospectId: e.prospectId ?? 'alice',
            id: e.id,
            created_at: stamp(START - 60 * MIN),
            updated_at: stamp(START - 60 * MIN),
            ...(e.done ? { done_at: stamp(START - 30 * MIN) } : {}),
          },
        ]),
      ),
      keys: events.map((e) => e.id),
    },
  };
}

/**
 * Every notification a page shows is recorded in the context's shared storage of the test
 * (a counter per body), so that two tabs add to one list. `permission` is the browser's answer.
 */
async function recordNotifications(context: BrowserContext, permission: 'granted' | 'denied') {
  // An init script runs in every page of the context, before the page's own scripts, on each
  // navigation. It therefore also covers later tabs and reloads, but not a document that is
  // already loaded, so this call must come before the app is opened. The list is appended to,
  // never reset, so entries outlive a reload.
  await context.addInitScript(`
    window.Notification = function Notification(title, options) {
      var shown = JSON.parse(localStorage.getItem('test.shown') || '[]');
      shown.push({ title: title, body: options && options.body });
      localStorage.setItem('test.shown', JSON.stringify(shown));
    };
    window.Notification.permission = '${permission}';
    window.Notification.requestPermission = function () { return Promise.resolve('${permission}'); };
  `);
}

/**
 * Gives an empty list when nothing was recorded. Any open page of the app's origin can be asked,
 * because its tabs share localStorage.
 */
const shown = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('test.shown') || '[]') as unknown[]);

async function openAgenda(page: Page) {
  await visibleButton(page, 'Menu').click();
  // The pattern leaves the end of the name open, because the entry's name can go on with an
  // overdue badge after the word.
  await page.getByRole('button', { name: /^Agenda\b/ }).click();
  await expect(visible(page.getByRole('heading', { name: 'Agenda', exact: true }))).toBeVisible();
}

test('with notifications denied, the agenda and the add-event form say that reminders are off', async ({
  page,
  context,
  errors,
}) => {
  await recordNotifications(context, 'denied');
  await openWithStorage(page, notebook([{ id: 'e1', message: 'Call back', at: START + 60 * MIN }]));
  await openAgenda(page);
  await expect(visible(page.getByText('Reminders are off'))).toBeVisible();
  await expect(
    visible(page.getByText(/Your browser blocks notifications for this site/)),
  ).toBeVisible();

  await visibleButton(page, 'Menu').click();
  await page.getByRole('button', { name: 'Events', exact: true }).click();
  await visibleButton(page, 'New Event').click();
  await expect(page.getByRole('heading', { name: 'Add Event' })).toBeVisible();
  await expect(visible(page.getByText('Reminders are off'))).toBeVisible();
  expect(errors).toEqual([]);
});

test('a past-dated event is saved with a word that it is past, and fires nothing', async ({
  page,
  context,
  errors,
}) => {
  await recordNotifications(context, 'granted');
  // Installed before the app loads, so that its timers and its idea of "now" both come from the
  // fake clock.
  await page.clock.install({ time: START });
  await openWithStorage(page, notebook([]));
  await visibleButton(page, 'Menu').click();
  await page.getByRole('button', { name: 'Events', exact: true }).click();
  await visibleButton(page, 'New Event').click();
  await page.getByRole('textbox', { name: 'Add note message' }).fill('Yesterday call');
  await page.getByRole('button', { name: 'Select prospect' }).click();
  await page.getByRole('button', { name: 'Bob Stone' }).click();
  await page.getByRole('button', { name: / (am|pm)$/ }).click();
  // This is 25 hours before START, so the event is already past when it is saved.
  await page.getByRole('textbox', { name: 'Select Date' }).fill('2026-12-23T09:00:00');
  await page.keyboard.press('Escape');
  await expect(
    visible(page.getByText('This date is in the past: the event is saved without a reminder.')),
  ).toBeVisible();
  await visibleButton(page, 'Add Event').click();
  // Waits for the form to close, so the save has gone through before the clock moves on.
  await expect(page.getByRole('heading', { name: 'Add Event' })).toHaveCount(0);

  // Gives any reminder wrongly set for the past event five minutes of timers to fire in, which
  // makes the empty list below meaningful.
  await page.clock.runFor(5 * MIN);
  expect(await shown(page)).toEqual([]);
  await openAgenda(page);
  await expect(visible(page.getByRole('heading', { name: 'Overdue (1)' }))).toBeVisible();
  await expect(visible(page.getByText('Yesterday call'))).toBeVisible();
  expect(errors).toEqual([]);
});

test('an event due in a minute fires once with two tabs open, also after the notebook moves tab', async ({
  page,
  context,
  errors,
}) => {
  await recordNotifications(context, 'granted');
  // The clock belongs to the whole context, although it is reached through `page`: the second tab
  // opened below runs on the same fake time.
  await page.clock.install({ time: START });
  await openWithStorage(
    page,
    notebook([
      { id: 'e1', message: 'Call back', at: START + MIN },
      { id: 'e2', message: 'Lunch', at: START + 10 * MIN },
    ]),
  );
  await expect(visible(page.getByRole('heading', { name: 'Prospects' }))).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('The notebook is open in another tab')).toBeVisible();

  // Moves to about START + 2 minutes: the call due at +1 is past, the lunch at +10 is not.
  // Comparing the whole list also catches a duplicate from the waiting tab.
  await page.clock.runFor(2 * MIN);
  await expect.poll(() => shown(page)).toEqual([{ title: 'Alice Martin', body: 'Call back' }]);

  // The second tab takes the notebook: from then on it alone reminds.
  await second.getByRole('button', { name: 'Use it here' }).click();
  await expect(visible(second.getByRole('heading', { name: 'Prospects' }))).toBeVisible();
  // Now about START + 12 minutes, so the lunch has come due. This advances the second tab too,
  // which holds the notebook by now. The earlier call must not appear again after the move.
  await page.clock.runFor(10 * MIN);
  await expect
    .poll(() => shown(second))
    .toEqual([
      { title: 'Alice Martin', body: 'Call back' },
      { title: 'Alice Martin', body: 'Lunch' },
    ]);
  // Two more minutes leave time for a late duplicate from the first tab; the count must stay at
  // two.
  await page.clock.runFor(2 * MIN);
  expect(await shown(page)).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('a reminder due while the page was closed is listed at the next start, a press from its prospect', async ({
  page,
  context,
  errors,
}) => {
  await recordNotifications(context, 'granted');
  await page.clock.install({ time: START });
  await openWithStorage(
    page,
    notebook([{ id: 'e1', message: 'Send the brochure', at: START + 10 * MIN, prospectId: 'bob' }]),
  );
  await expect(visible(page.getByRole('button', { name: 'Bob Stone', exact: true }))).toBeVisible();
  // The page is watching for due reminders once it has recorded so.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('reminders.watchedUntil')))
    .not.toBeNull();
  await page.close();
  // The closed page lets go of the notebook only once the browser is done with it.
  const probe = await context.newPage();
  // A plain JSON file on the same origin can query the origin's locks without starting the app,
  // which would take the notebook itself and keep the count from reaching zero.
  await probe.goto('/metadata.json');
  await expect
    .poll(() => probe.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
    .toBe(0);
  await probe.close();

  // Half an hour later the app is opened again.
  await context.clock.setSystemTime(START + 30 * MIN);
  // The event was due at START + 10 minutes, so it is 20 minutes late when this page starts.
  // Setting the system time does not fire timers, and no app page was open in between to remind.
  const next = await context.newPage();
  await next.goto('/');
  const dialog = next.getByRole('dialog', { name: 'While you were away' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Send the brochure')).toBeVisible();
  // A missed reminder is listed in the dialog and must not come as a notification as well.
  expect(await shown(next)).toEqual([]);
  await dialog.getByRole('button', { name: 'Bob Stone, Send the brochure' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(visible(next.getByText('Current Status'))).toBeVisible();
  await expect(visible(next.getByText('Bob Stone'))).toBeVisible();
  expect(errors).toEqual([]);
});

test('marking done before the due time means no notification comes', async ({
  page,
  context,
  errors,
}) => {
  await recordNotifications(context, 'granted');
  await page.clock.install({ time: START });
  // The lunch, one minute after the call, is the control: its notification proves that reminders
  // were running, so the missing one for the call is due to its being marked done.
  await openWithStorage(
    page,
    notebook([
      { id: 'e1', message: 'Call back', at: START + 5 * MIN },
      { id: 'e2', message: 'Lunch', at: START + 6 * MIN },
    ]),
  );
  await openAgenda(page);
  await visibleButton(page, 'Mark done: Call back').click();
  // A locator is looked up afresh at each use, so this one serves for both the closed and the
  // opened section.
  const done = visible(page.getByRole('button', { name: 'Done (1)' }));
  await expect(done).toBeVisible();
  // A screen reader is told whether the section is open.
  await expect(done).toHaveAttribute('aria-expanded', 'false');
  await page.clock.runFor(10 * MIN);
  await expect.poll(() => shown(page)).toEqual([{ title: 'Alice Martin', body: 'Lunch' }]);
  await done.click();
  await expect(done).toHaveAttribute('aria-expanded', 'true');
  expect(errors).toEqual([]);
});

test('the agenda keeps its sections, and the menu button and the agenda entry their badge, after a reload', async ({
  page,
  context,
  errors,
}) => {
  await recordNotifications(context, 'granted');
  await page.clock.install({ time: START });
  // Deliberately out of date order. Against START, `late` (-2 hours) and `older` (-2 days) are
  // overdue, `today` falls at 18:00 the same day, `tomorrow` at 10:00 on the 25th and `later` on 3
  // January. `done` is past too, but counts under Done and not in the overdue badge.
  await openWithStorage(
    page,
    notebook([
      { id: 'later', message: 'New year call', at: START + 10 * 24 * 60 * MIN },
      { id: 'late', message: 'Missed call', at: START - 2 * 60 * MIN, prospectId: 'bob' },
      { id: 'today', message: 'Evening call', at: START + 8 * 60 * MIN },
      { id: 'tomorrow', message: 'Christmas call', at: START + 24 * 60 * MIN },
      { id: 'older', message: 'Old call', at: START - 2 * 24 * 60 * MIN },
      { id: 'done', message: 'Done call', at: START - 3 * 60 * MIN, done: true },
    ]),
  );
  await page.reload();
  // The closed drawer's menu button carries the overdue count, and then the agenda's entry.
  const header = visible(page.getByTestId('header-bar'));
  await expect(header.getByLabel('2 overdue', { exact: true })).toHaveText('2');
  await visibleButton(page, 'Menu').click();
  const entry = page.getByRole('button', { name: /^Agenda\b/ });
  await expect(entry.getByLabel('2 overdue', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Prospect\b/ }).getByLabel(/overdue/)).toHaveCount(
    0,
  );
  await entry.click();

  // Matches headings made of words and a count in brackets. The list read from them is in document
  // order, so the comparison checks the order of the sections as well as their counts.
  const headings = visible(page.getByRole('heading', { name: /^\w[\w ]* \(\d+\)$/ }));
  expect(
    await headings.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))),
  ).toEqual(['Overdue (2)', 'Today (1)', 'Tomorrow (1)', 'Later (1)']);
  await expect(visible(page.getByRole('button', { name: 'Done (1)' }))).toBeVisible();
  // START + 8 hours is 17:00 UTC, shown as 18:00 in Paris.
  await expect(visible(page.getByText('Thu 24 Dec, 18:00'))).toBeVisible();
  await expect(visible(page.getByText('in 8 hours'))).toBeVisible();
  expect(errors).toEqual([]);
});
