/*
 * Runs the whole app with the browser's variants of the back-key modules and presses the back key
 * through the mocked key chain. Each test starts from a given or freshly opened navigation state,
 * presses back, and checks both the header shown and whether a listener took the key.
 */
import type { InitialState } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { backKey } from '../../platform/backKey';
import { drawerEntry, renderApp } from '../../test/renderApp';

// The app as the browser runs it: Escape stands for the back key of the navigation.
jest.mock('./useBackKeyNavigation', () => jest.requireActual('./useBackKeyNavigation.web'));
jest.mock('./drawerBackBehavior', () => jest.requireActual('./drawerBackBehavior.web'));
const { pressBackKey } = jest.requireMock<{ pressBackKey: () => boolean }>(
  '../../platform/backKey',
);

// The add-prospect form over the events screen, reached from the drawer's first entry.
const addProspectOverEvents: InitialState = {
  index: 1,
  routes: [
    { name: 'main', state: { index: 0, routes: [{ name: 'events' }] } },
    { name: 'addProspect' },
  ],
};

/**
 * The press runs inside act so that the navigation it causes is rendered before the header is
 * read. The result tells whether the key was handled.
 */
async function back() {
  let handled = false;
  await act(async () => {
    handled = pressBackKey();
  });
  return handled;
}

// The first press pops the form. The second finds the drawer on events and goes to home, though
// the starting state holds no home route to go back to. On home the listener declines, so the
// third press gives false.
test('with no panel open the back key goes back, as on the phone, until nothing is left', async () => {
  await renderApp({ initialState: addProspectOverEvents });
  expect(screen.getByRole('header', { name: 'Add prospect' })).toBeOnTheScreen();
  expect(await back()).toBe(true);
  expect(screen.getByRole('header', { name: 'Events' })).toBeOnTheScreen();
  expect(await back()).toBe(true);
  expect(screen.getByRole('header', { name: 'Prospects' })).toBeOnTheScreen();
  expect(await back()).toBe(false);
  expect(screen.getByRole('header', { name: 'Prospects' })).toBeOnTheScreen();
});

// The panel registers after the navigation did, so it is asked first, and its true ends the chain.
// Once removed, the same key reaches the navigation again.
test('a listener added later, as an open panel, takes the key before the navigation', async () => {
  await renderApp({ initialState: addProspectOverEvents });
  const panel = jest.fn(() => true);
  const removePanel = backKey.addBackKeyListener(panel);
  expect(await back()).toBe(true);
  expect(panel).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('header', { name: 'Add prospect' })).toBeOnTheScreen();
  removePanel();
  expect(await back()).toBe(true);
  expect(screen.getByRole('header', { name: 'Events' })).toBeOnTheScreen();
});

test('from a drawer screen the back key goes to the prospects, however many were visited', async () => {
  jest.useFakeTimers();
  const { user } = await renderApp();
  for (const entry of ['Events', 'Agenda']) {
    await user.press(screen.getByRole('button', { name: 'Menu' }));
    await user.press(drawerEntry(entry));
    // Lets the drawer finish closing. While it counts as open, the key would take the goBack path
    // instead of leading home.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
  }
  expect(screen.getByRole('header', { name: 'Agenda' })).toBeOnTheScreen();
  // One press skips Events, although it was visited before Agenda.
  expect(await back()).toBe(true);
  expect(screen.getByRole('header', { name: 'Prospects' })).toBeOnTheScreen();
  expect(await back()).toBe(false);
  jest.useRealTimers();
});
