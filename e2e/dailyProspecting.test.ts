/*
 * Plays one prospecting day through the app's own screens and checks what it shows, stores and
 * hands out. The helpers drive the interface: they add prospects, plan follow-ups, open drawer
 * entries and change the sort, and they wait for the result on screen before the next step. The
 * single test builds on its earlier steps, so their order matters: the follow-ups decide the sort
 * order, and the call and SMS to Bob decide the filter, the stored contacts and the agenda's
 * totals. New windows are replaced by a list of addresses, which lets the test read the tel: and
 * sms: links.
 */
import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';

import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { storedRecord } from './support/records';

const button = (page: Page, name: string) => visibleButton(page, name);
/**
 * A string has to match the whole text; a RegExp gets no options, as it sets its own bounds.
 */
const text = (page: Page, value: string | RegExp) =>
  visible(page.getByText(value, typeof value === 'string' ? { exact: true } : undefined));

/** Records what the app hands to a new window instead of opening one. */
async function recordOpenedWindows(page: Page) {
  // An init script runs at later page loads, ahead of the page's scripts, so this helper has to be
  // called before `page.goto`.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // The caller gets null, as from a blocked popup, so the app must cope without a window
      // object.
      return null;
    };
  });
}
/**
 * Gives undefined while nothing has been opened.
 */
const lastOpened = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses.at(-1));

/** The browser's local date-time at `hour`:00, `days` from today, as a datetime-local field takes it. */
const localDateTime = (page: Page, days: number, hour: number) =>
  page.evaluate(
    ([ahead, at]) => {
      const date = new Date();
      // `setDate` carries over month ends: one day ahead of 31 January gives 1 February, and -1 on
      // the 1st gives the previous month's last day.
      date.setDate(date.getDate() + ahead);
      date.setHours(at, 0, 0, 0);
      const pad = (n: number) => String(n).padStart(2, '0');
      return (
        `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
        `T${pad(date.getHours())}:00:00`
      );
    },
    [days, hour] as const,
  );

async function addProspect(page: Page, name: string, phone: string) {
  await button(page, 'New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill(name);
  await visible(page.getByLabel('Phone', { exact: true })).fill(phone);
  await button(page, 'Add').click();
  // Waiting for the row proves that the add form is done before the next prospect is begun.
  await expect(button(page, name)).toBeVisible();
}

async function planFollowUp(page: Page, name: string, message: string, days: number, hour: number) {
  await button(page, 'New Event').click();
  await page.getByRole('textbox', { name: 'Add note message' }).fill(message);
  await button(page, 'Select prospect').click();
  await page.getByRole('button', { name, exact: true }).click();
  // The date button is found by its ending, since its label is the date shown, which changes from
  // run to run.
  await page.getByRole('button', { name: / (am|pm)$/ }).click();
  const field = page.getByRole('textbox', { name: 'Select Date' });
  await field.fill(await localDateTime(page, days, hour));
  await page.keyboard.press('Escape');
  // Escape must have closed the date panel before the form's own button is clicked.
  await expect(field).toHaveCount(0);
  await page.getByRole('button', { name: 'Add Event', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Add Event' })).toHaveCount(0);
}

/**
 * `entry` goes into the pattern unescaped, so it must hold no RegExp signs. With "Events", both
 * "Events" and "Events 1 overdue" match, but "Events list" does not.
 */
async function openDrawerEntry(page: Page, entry: string) {
  await button(page, 'Menu').click();
  // An entry's name may end with its overdue count.
  await page.getByRole('button', { name: new RegExp(`^${entry}( \\d+ overdue)?$`) }).click();
}

const NAMES = ['Ann Early', 'Bob Later', 'Cy Third'];
const rows = (page: Page) =>
  visible(page.getByRole('button')).filter({ hasText: /Never contacted|Called|Messaged/ });

/** The names of the rows shown, top to bottom. */
async function shownOrder(rowsShown: Locator) {
  const placed = [];
  for (const row of await rowsShown.all()) {
    const box = await row.boundingBox();
    const label = (await row.getAttribute('aria-label')) ?? '';
    placed.push({ label, y: box?.y ?? Number.NaN });
  }
  // Sorts by the height on screen, because the order of the elements in the page need not be the
  // order the user sees. Labels outside `NAMES` are dropped.
  return placed
    .sort((a, b) => a.y - b.y)
    .map((row) => row.label)
    .filter((label) => NAMES.includes(label));
}

/**
 * The button's name carries the sort in force, so `current` must be right or the button isn't
 * found.
 */
async function sortBy(page: Page, current: string, sort: string) {
  await button(page, `Sort: ${current}`).click();
  await visible(page.getByRole('radio', { name: sort, exact: true })).click();
  await expect(button(page, `Sort: ${sort}`)).toBeVisible();
}

test('the daily loop: who to contact, a call and a templated SMS logged, the calendar exported', async ({
  page,
  errors,
}) => {
  await recordOpenedWindows(page);
  await page.goto('/');
  await addProspect(page, 'Ann Early', '+33 6 11 11 11 11');
  await addProspect(page, 'Bob Later', '+33 6 22 22 22 22');
  await addProspect(page, 'Cy Third', '+33 6 33 33 33 33');

  // Ann's follow-up was yesterday, Bob's is tomorrow at 9, Cy's in three days.
  await openDrawerEntry(page, 'Events');
  // Days are counted from today: -1 at 10:00 is yesterday, which makes Ann one day overdue
  // whatever the time of the run.
  await planFollowUp(page, 'Ann Early', 'Call Ann', -1, 10);
  await planFollowUp(page, 'Bob Later', 'Call Bob', 1, 9);
  await planFollowUp(page, 'Cy Third', 'Call Cy', 3, 18);
  await openDrawerEntry(page, 'Prospect');

  const row = (name: string) => button(page, name);
  await expect(row('Ann Early')).toContainText('Never contacted');
  await expect(row('Ann Early')).toContainText('Overdue: 1 day');
  // The AM is optional because the time's form depends on the browser's locale.
  await expect(row('Bob Later')).toContainText(/Follow-up tomorrow 9:00( AM)?/);
  await expect(row('Cy Third')).toContainText(/Follow-up \w+ \d+ \w+, /);

  // The default order is the next follow-up, the overdue on top.
  await expect.poll(() => shownOrder(rows(page))).toEqual(['Ann Early', 'Bob Later', 'Cy Third']);
  await sortBy(page, 'Next follow-up', 'Newest');
  // Newest first is the reverse of the order in which the three were added.
  await expect.poll(() => shownOrder(rows(page))).toEqual(['Cy Third', 'Bob Later', 'Ann Early']);
  await sortBy(page, 'Newest', 'Name');
  await expect.poll(() => shownOrder(rows(page))).toEqual(['Ann Early', 'Bob Later', 'Cy Third']);
  await sortBy(page, 'Name', 'Next follow-up');

  // A call to Bob opens the tel: link; back from it, the card asks how it went.
  await row('Bob Later').click();
  await button(page, 'Phone +33 6 22 22 22 22').click();
  await button(page, 'Call').click();
  // The link drops the spaces of the number as typed: "+33 6 22 22 22 22" becomes "+33622222222".
  await expect.poll(() => lastOpened(page)).toBe('tel:+33622222222');
  await expect(text(page, 'How did it go?')).toBeVisible();
  await button(page, 'No answer').click();
  await expect(text(page, 'How did it go?')).toHaveCount(0);

  // A templated SMS: its link holds the filled text.
  await button(page, 'Message').click();
  await button(page, 'Invitation').click();
  const sms = String(await lastOpened(page));
  expect(sms.startsWith('sms:+33622222222?body=')).toBe(true);
  const body = decodeURIComponent(sms.split('?body=')[1] ?? '');
  // Bob Later is greeted by his first name, while {myName} stays as it stands, no name having been
  // given in this test.
  expect(body).toMatch(/^Hi Bob, it’s \{myName\}\. .* Are you free on \w+ \d+ \w+\?$/);

  // Both contacts are among the notes, the message with its text.
  const notes = visible(page.getByTestId('notes'));
  await expect(notes.getByText('Called: no answer', { exact: true })).toBeVisible();
  await expect(notes.getByText('SMS sent', { exact: true })).toBeVisible();
  await expect(notes.getByText(body, { exact: true })).toBeVisible();
  await button(page, 'Back').click();
  // The row tells the latest contact, so the SMS replaces the call made before it.
  await expect(row('Bob Later')).toContainText('Messaged today');

  // To contact today: Ann is overdue, Cy never contacted; Bob is neither.
  await expect(visible(page.getByRole('tab', { name: 'New · 3' }))).toBeVisible();
  // The tab's count follows the filter: three prospects less Bob, contacted today and due
  // tomorrow, leaves two.
  await visible(page.getByRole('switch', { name: 'To contact today' })).click();
  await expect(visible(page.getByRole('tab', { name: 'New · 2' }))).toBeVisible();
  await expect(row('Bob Later')).toHaveCount(0);
  await expect.poll(() => shownOrder(rows(page))).toEqual(['Ann Early', 'Cy Third']);

  // Saved in the prospect's record.
  await expect
    .poll(async () => {
      const prospects = await storedRecord<{ title: string; contacts?: unknown[] }>(
        page,
        'prospects',
      );
      // Gives undefined until Bob is stored, and the poll then tries again.
      return Object.values(prospects.items).find((p) => p.title === 'Bob Later')?.contacts;
    })
    .toEqual([
      expect.objectContaining({ kind: 'sms', text: body }),
      expect.objectContaining({ kind: 'call', outcome: 'noAnswer' }),
    ]);

  // The agenda tells today's progress and exports the events still to come.
  await openDrawerEntry(page, 'Agenda');
  await expect(text(page, 'Today: 2 contacts, 0 follow-ups done')).toBeVisible();
  // The wait starts before the click; a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await button(page, 'Export calendar').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^prospect-notebook-agenda-\d{4}-\d\d-\d\d\.ics$/);
  const calendar = new ICAL.Component(ICAL.parse(await readFile(await file.path(), 'utf8')));
  const events = calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
  // Ann's event lies in the past and is left out; the other two come soonest first.
  expect(events.map((event) => event.summary)).toEqual([
    'Bob Later: Call Bob',
    'Cy Third: Call Cy',
  ]);
  expect(events.map((event) => event.description)).toEqual(['Call Bob', 'Call Cy']);
  for (const event of events) {
    const alarm = event.component.getFirstSubcomponent('valarm');
    expect(alarm?.getFirstPropertyValue('action')).toBe('DISPLAY');
  }
  // Tomorrow at 9 in the browser's zone.
  const nine = await page.evaluate(
    (local) => new Date(local).getTime(),
    await localDateTime(page, 1, 9),
  );
  // Compares instants, not texts: `nine` is worked out in the page, so the test's own process may
  // run in another time zone.
  expect(events[0]!.startDate.toJSDate().getTime()).toBe(nine);
  expect(errors).toEqual([]);
});
