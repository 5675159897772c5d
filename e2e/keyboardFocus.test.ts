/*
 * Follows the keyboard focus as screens, lists, dialogs and sheets open and close. The pattern is
 * the same throughout: focus a control, open something with a key, check where the focus lands,
 * close it and check that the focus is back on the control. Later key presses go to whatever holds
 * the focus, so a wrong landing place also breaks the steps after it. The last test does the same
 * opening by touch, where the focus has to land elsewhere.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';

/** Adds a prospect by hand and leaves its row on the prospects screen. */
async function addProspect(page: Page, name: string) {
  await visibleButton(page, 'New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill(name);
  await visibleButton(page, 'Add').click();
  // The callers go on to open this row, so it has to be there first.
  await expect(visibleButton(page, name)).toBeVisible();
}

/** Opens the drawer and chooses `entry` from the keyboard. */
async function openWithKeyboard(page: Page, entry: string) {
  await visibleButton(page, 'Menu').click();
  const button = page.getByRole('button', { name: entry, exact: true });
  // A ratio of 1 waits until the whole entry is in view, so that Enter isn't pressed while the
  // drawer is still partly off the screen.
  await expect(button).toBeInViewport({ ratio: 1 });
  await button.focus();
  await page.keyboard.press('Enter');
}

test('a screen takes the focus to its first field, or to its heading, and gives it back on return', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  const newProspect = visibleButton(page, 'New Prospect');
  await newProspect.focus();
  await page.keyboard.press('Enter');
  await expect(visible(page.getByLabel('Name', { exact: true }))).toBeFocused();
  // Types to the focused element without naming a field; the name reaches the form only because
  // the focus is already there.
  await page.keyboard.type('Keyed Person');
  await visibleButton(page, 'Add').click();

  const row = visibleButton(page, 'Keyed Person');
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(visible(page.getByRole('combobox', { name: 'Current Status' }))).toBeFocused();
  await page.keyboard.press('Escape');
  // The row that opened the prospect gets the focus back, so a keyboard user goes on from the same
  // place in the list.
  await expect(row).toBeFocused();

  await openWithKeyboard(page, 'Events');
  await expect(visible(page.getByPlaceholder('Search events'))).toBeFocused();
  await openWithKeyboard(page, 'Contact us');
  // On this screen the focus goes to the heading rather than to a field.
  await expect(visible(page.getByRole('heading', { name: 'Get to Us' }))).toBeFocused();
  expect(errors).toEqual([]);
});

test('the status list opens with Space or Enter, moves with the arrows, chooses with Enter and closes with Escape', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  await addProspect(page, 'Listed Person');
  await visibleButton(page, 'Listed Person').click();
  const face = visible(page.getByRole('combobox', { name: 'Current Status' }));
  const option = (status: string) => visible(page.getByTestId(`status-option-${status}`));

  await face.focus();
  await page.keyboard.press('Space');
  // A new prospect has this status, and the list opens with the focus on the status in force.
  await expect(option('prospect_init')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  // The order is prospect_init, opp_presented, converted: two steps down reach the third, and one
  // up returns to the second, which Enter then chooses.
  await page.keyboard.press('ArrowDown');
  await expect(option('converted')).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(option('opp_presented')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(option('opp_presented')).toHaveCount(0);
  await expect(face).toContainText('Opportunity presented');
  await expect(face).toBeFocused();

  // Enter opens it too, on the status chosen; Escape closes it and stays on the prospect.
  await page.keyboard.press('Enter');
  await expect(option('opp_presented')).toBeFocused();
  // Moves the focus to converted without choosing it, so that Escape has something to discard: the
  // face must still tell the earlier status.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(option('converted')).toHaveCount(0);
  await expect(face).toContainText('Opportunity presented');
  await expect(face).toBeFocused();
  expect(errors).toEqual([]);
});

test('a dialog opens with the focus on its title; Escape closes it, with a cancel button or without, and the focus goes back', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  await addProspect(page, 'Asked Person');
  await visibleButton(page, 'Asked Person').click();
  const stop = visibleButton(page, 'Stop Prospecting');
  await stop.focus();
  await page.keyboard.press('Enter');
  // A locator is looked up anew at each use, so this one serves for both dialogs of the test.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Stop Prospecting' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(stop).toBeFocused();
  // Escape took away the dialog and nothing more; the prospect's screen is still open beneath it.
  await expect(visible(page.getByRole('combobox', { name: 'Current Status' }))).toBeVisible();

  // A dialog with only its OK button.
  await page.keyboard.press('Escape');
  await openWithKeyboard(page, 'Events');
  await visibleButton(page, 'New Event').click();
  const message = visible(page.getByRole('textbox', { name: 'Add note message' }));
  await expect(message).toBeFocused();
  const add = visibleButton(page, 'Add Event');
  await add.focus();
  // The form is still empty, with no message and no prospect chosen, so the app answers with a
  // dialog instead of adding an event.
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('heading', { name: 'Add Event' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The form outlives the dialog: one Escape closes the topmost layer only.
  await expect(message).toBeVisible();
  await expect(add).toBeFocused();
  expect(errors).toEqual([]);
});

test('the note sheet opens with the focus in its field, and Escape closes it and gives the focus back', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  await addProspect(page, 'Noted Person');
  await visibleButton(page, 'Noted Person').click();
  const addNote = visibleButton(page, 'Add a note');
  await addNote.focus();
  await page.keyboard.press('Enter');
  const note = visible(page.getByPlaceholder('Add Your note'));
  await expect(note).toBeFocused();
  // The field is empty here, so a single Escape closes the sheet; with text in it, the first press
  // would just leave the field.
  await page.keyboard.press('Escape');
  await expect(note).toHaveCount(0);
  await expect(addNote).toBeFocused();
  expect(errors).toEqual([]);
});

test.describe('on a touch screen', () => {
  // Playwright's `tap` needs a context with touch turned on.
  test.use({ hasTouch: true });

  test('a screen opened by a tap takes the focus to its heading, so that no keyboard comes up', async ({
    page,
    errors,
  }) => {
    await page.goto('/');
    await visibleButton(page, 'New Prospect').tap();
    await expect(visible(page.getByRole('heading', { name: 'Add prospect' }))).toBeFocused();
    // Focusing a text field would bring up the on-screen keyboard and cover part of the form
    // before the user asked for it.
    await expect(visible(page.getByLabel('Name', { exact: true }))).not.toBeFocused();
    expect(errors).toEqual([]);
  });
});
