/*
 * Checks that the app's screens live in the address: each can be opened directly, survives a
 * reload and is reached again with the browser's back and forward buttons. Most tests first store
 * the same three-prospect notebook and open a path, then compare the address with what the page
 * shows. Unknown ids must lead to a message with a way back, not to an error. The last test
 * repeats the navigation in a wide window, where the sidebar stays beside the prospect.
 */
import { expect, openWithStorage, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { recordId, storedProspect } from './support/seedRecords';

const ANA = recordId(1);
const BRUNO = recordId(2);
// An id as a backup from elsewhere may hold: every character that means something in an address.
const ODD = 'a/b?c%d e#f';

/**
 * `keys` lists the same ids as `items`. Only Bruno is given the converted status, which the status
 * tab test relies on.
 */
const notebook = {
  prospects: {
    items: {
      [ANA]: storedProspect('Ana Lima', { phone: '+33 6 11 22 33 44' }),
      [BRUNO]: storedProspect('Bruno Costa', { status: 'converted' }),
      [ODD]: storedProspect('Odd Id'),
    },
    keys: [ODD, BRUNO, ANA],
  },
  events: { items: {}, keys: [] },
};

const heading = (page: import('@playwright/test').Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));

test('a prospect opens from its own address; a reload keeps the agenda; back returns to it', async ({
  page,
  errors,
}) => {
  // Opened straight at the prospect, so no earlier screen of the app is in the history for the
  // back arrow to return to.
  await openWithStorage(page, notebook, `/prospects/${ANA}`);
  await expect(visible(page.getByText('Ana Lima', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText('Current Status'))).toBeVisible();
  // The app's own back arrow leads to the prospects beneath.
  await visibleButton(page, 'Back').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(heading(page, 'Prospects')).toBeVisible();

  await visibleButton(page, 'Menu').click();
  await visibleButton(page, 'Agenda').click();
  await page.reload();
  await expect(page).toHaveURL(/\/agenda$/);
  await expect(heading(page, 'Agenda')).toBeVisible();
  await visibleButton(page, 'Menu').click();
  await visibleButton(page, 'Contact us').click();
  await expect(page).toHaveURL(/\/contact$/);
  // The agenda was reloaded before the contact screen opened, so this also shows that its history
  // entry outlives the reload.
  await page.goBack();
  await expect(page).toHaveURL(/\/agenda$/);
  await expect(heading(page, 'Agenda')).toBeVisible();

  // A full page load on an unknown id, after normal use of the app.
  await page.goto('/prospects/no-such-id');
  await expect(visible(page.getByText('This prospect no longer exists.'))).toBeVisible();
  expect(errors).toEqual([]);
});

test('an id with address characters round-trips through the address', async ({ page }) => {
  await openWithStorage(page, notebook, '/');
  await visibleButton(page, 'Odd Id').click();
  // The id appears encoded as `a%2Fb%3Fc%25d%20e%23f`. The reload that follows proves the other
  // direction, since the app then has only the address to find the prospect by.
  await expect(page).toHaveURL(new RegExp(`/prospects/${encodeURIComponent(ODD)}$`));
  await page.reload();
  await expect(visible(page.getByText('Odd Id', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText('Current Status'))).toBeVisible();
});

test('a reload keeps the screen; the browser buttons walk the screens visited', async ({
  page,
  errors,
}) => {
  await openWithStorage(page, notebook, '/');
  await visibleButton(page, 'Menu').click();
  await visibleButton(page, 'Agenda').click();
  await expect(page).toHaveURL(/\/agenda$/);
  await page.reload();
  await expect(page).toHaveURL(/\/agenda$/);
  await expect(heading(page, 'Agenda')).toBeVisible();

  await visibleButton(page, 'Menu').click();
  await visibleButton(page, 'Events').click();
  await expect(page).toHaveURL(/\/events$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/agenda$/);
  await expect(heading(page, 'Agenda')).toBeVisible();
  // Forward must restore the events screen as well as its address, so both are checked after each
  // move.
  await page.goForward();
  await expect(page).toHaveURL(/\/events$/);
  await expect(heading(page, 'Events')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a status tab is in the address and survives a reload', async ({ page }) => {
  await openWithStorage(page, notebook, '/');
  // Only the start of the tab's name is matched, which leaves room for more text after it.
  await visible(page.getByRole('tab', { name: /^Converted/ })).click();
  await expect(page).toHaveURL(/\/status\/converted$/);
  await page.reload();
  await expect(visibleButton(page, 'Bruno Costa')).toBeVisible();
  // Ana's absence shows that the filter came back with the reload, not just the list.
  await expect(visibleButton(page, 'Ana Lima')).toHaveCount(0);
});

test('an unknown prospect says so, with a way back to the list', async ({ page, errors }) => {
  await openWithStorage(page, notebook, '/prospects/no-such-id');
  await expect(visible(page.getByText('This prospect no longer exists.'))).toBeVisible();
  await visibleButton(page, 'Back to the prospects').click();
  await expect(visibleButton(page, 'Ana Lima')).toBeVisible();
  expect(errors).toEqual([]);
});

test('an unknown topic says so, with a way back to the learning center', async ({ page }) => {
  await page.goto('/learning/no-such-topic');
  await expect(visible(page.getByText('This topic no longer exists.'))).toBeVisible();
  await visibleButton(page, 'Back to the learning center').click();
  await expect(page).toHaveURL(/\/learning$/);
});

test('a topic opens from its address, in the sandboxed viewer', async ({ page, errors }) => {
  await page.goto('/learning/1');
  await expect(heading(page, 'Welcome to the learning center')).toBeVisible();
  // The pattern accepts any value, so the viewer's exact sandbox permissions are not fixed by this
  // test.
  await expect(page.locator('iframe')).toHaveAttribute('sandbox', /.*/);
  // The topic was opened by address, so back has to lead to the learning center without an earlier
  // visit to it.
  await visibleButton(page, 'Back').click();
  await expect(page).toHaveURL(/\/learning$/);
  expect(errors).toEqual([]);
});

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1200, height: 800 } });

  test('keeps the sidebar beside a prospect, and its entries still lead on', async ({
    page,
    errors,
  }) => {
    await openWithStorage(page, notebook, '/');
    await visibleButton(page, 'Ana Lima').click();
    await expect(visible(page.getByText('Current Status'))).toBeVisible();
    const entry = visibleButton(page, 'Agenda');
    await expect(entry).toBeInViewport();
    const name = visible(page.getByText('Ana Lima', { exact: true }));
    // The name must start to the right of the entry's right edge: for an entry at 0 with a width
    // of 280, its left edge must lie beyond 280. A sidebar laid over the prospect would fail this.
    expect((await name.boundingBox())!.x).toBeGreaterThan(
      (await entry.boundingBox())!.x + (await entry.boundingBox())!.width,
    );
    await entry.click();
    await expect(heading(page, 'Agenda')).toBeVisible();
    await expect(page).toHaveURL(/\/agenda$/);
    expect(errors).toEqual([]);
  });
});
