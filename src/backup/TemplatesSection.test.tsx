/*
 * Drives the templates part of the data screen through the whole app, then reads the settings
 * record from device storage to see what was really kept. Time is faked, so the Undo period passes
 * at once when a test moves the clock. Writes finish after the press that starts them, which is
 * why an empty async act comes before each look into storage.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { onDrawer, renderApp } from '../test/renderApp';
import { clearDeviceStorage, deviceStorage } from '../test/deviceStorage';
import { storeWithProspects } from '../test/prospectFixtures';
import { typeOver } from '../test/renderWithProviders';
import { TEMPLATE_UNDO_MS } from './TemplatesSection';

beforeEach(() => {
  clearDeviceStorage();
  jest.useFakeTimers({ now: new Date(2026, 4, 10, 12, 0, 0) });
});
afterEach(() => jest.useRealTimers());

async function openTemplates() {
  // User events wait on timers between their steps; under fake timers they would hang unless they
  // move the clock themselves.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await renderApp({ store: storeWithProspects([]).store, initialState: onDrawer('data') });
  await screen.findByRole('header', { name: 'Templates' });
  await act(async () => {});
  return user;
}

/**
 * A template's title is the first text in its box, so the first match is enough. A template being
 * edited has no such box and is missing from this list until its draft is closed.
 */
const titles = () =>
  screen.getAllByTestId('template').map((box) => within(box).getAllByText(/./)[0]!.props.children);
const stored = async () =>
  JSON.parse(String(await deviceStorage().keyValueStore.getItem('settings'))) as Record<
    string,
    unknown
  >;

test('three templates to start; one edited, one added, one deleted and brought back', async () => {
  const user = await openTemplates();
  expect(titles()).toEqual(['Invitation', 'Follow-up after a presentation', 'Thank-you']);

  await user.press(screen.getByRole('button', { name: 'Edit Thank-you' }));
  // In typed text a doubled brace stands for one, so the field receives "Thanks {firstName}!", as
  // the check after saving shows.
  await typeOver(user, screen.getByLabelText('Message'), 'Thanks {{firstName}!');
  await user.press(screen.getByRole('button', { name: 'Save' }));
  expect(screen.getByText('Thanks {firstName}!')).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Add template' }));
  // The new draft is still empty, so Save is refused and the form stays open for the name and
  // message typed next.
  await user.press(screen.getByRole('button', { name: 'Save' }));
  expect(screen.getByText('A template needs a message.')).toBeOnTheScreen();
  await typeOver(user, screen.getByLabelText('Template name'), 'Birthday');
  await typeOver(user, screen.getByLabelText('Message'), 'Happy birthday {{firstName}');
  await user.press(screen.getByRole('button', { name: 'Save' }));
  expect(titles()).toEqual([
    'Invitation',
    'Follow-up after a presentation',
    'Thank-you',
    'Birthday',
  ]);

  await user.press(screen.getByRole('button', { name: 'Delete Invitation' }));
  expect(titles()).not.toContain('Invitation');
  expect(screen.getByText('Template deleted')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Undo' }));
  // Undo puts the whole former list back, so the template returns to its first place and not to
  // the end.
  expect(titles()[0]).toBe('Invitation');
  await act(async () => {});
  // The three to start with and Birthday.
  expect((await stored()).templates).toHaveLength(4);
});

test('the defaults come back on request, with an Undo for a few seconds', async () => {
  const user = await openTemplates();
  await user.press(screen.getByRole('button', { name: 'Delete Invitation' }));
  // Inside act, because the timer that runs out sets state.
  await act(() => jest.advanceTimersByTime(TEMPLATE_UNDO_MS));
  expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Restore default templates' }));
  expect(titles()).toHaveLength(3);
  expect(screen.getByText('Default templates restored')).toBeOnTheScreen();
  await act(async () => {});
  // Restoring stores no copy of the defaults: it takes the list out of the record, and an absent
  // list reads as the defaults.
  expect((await stored()).templates).toBeUndefined();
});

test('my name and the weekly goal are kept; a goal that is no whole number is refused in words', async () => {
  const user = await openTemplates();
  await typeOver(user, screen.getByLabelText('My name'), 'Max Power');
  // Number would accept 2.5, so this goes through the check for digits alone.
  await typeOver(user, screen.getByLabelText('Weekly contact goal'), '2.5');
  expect(screen.getByText('Enter a whole number above 0, or leave it empty.')).toBeOnTheScreen();
  await typeOver(user, screen.getByLabelText('Weekly contact goal'), '20');
  await user.press(screen.getByRole('header', { name: 'Templates' }));
  await act(async () => {});
  expect(await stored()).toMatchObject({ myName: 'Max Power', weeklyGoal: 20 });
});
