/*
 * Checks the French wording of an empty status tab by rendering the whole app, once without
 * prospects and once with a search that matches only in another tab. The device import stands
 * first because string tables are read while modules load, so the language has to be set before
 * the app's modules are.
 */
import '../test/frenchDevice';

import { act, screen } from '@testing-library/react-native';

import { deviceLanguage } from '../i18n/strings';
import { storeWithProspects } from '../test/prospectFixtures';
import { renderApp } from '../test/renderApp';
import { typeOver } from '../test/renderWithProviders';

beforeEach(() => jest.useFakeTimers());
// Real timers are restored so that the fake clock does not leak past a test.
afterEach(() => jest.useRealTimers());

test('in French, an empty tab says how to add a prospect', async () => {
  // Confirms the language setup first, so that a failure there is not mistaken for a wrong text.
  expect(deviceLanguage).toBe('fr');
  await renderApp({ store: storeWithProspects([]).store });
  expect(
    screen.getByText('Aucun nouveau prospect pour l’instant. Ajoutez-en un avec Nouveau.'),
  ).toBeOnTheScreen();
});

// The only prospect is converted, so the search for "alice" leaves the tab shown empty and counts
// 1 under "Converti"; pressing that link must bring up her row.
test('in French, a search with no match in the tab shown names the tabs that match', async () => {
  const { store } = storeWithProspects([{ title: 'Alice Martin', status: 'converted' }]);
  const { user } = await renderApp({ store });
  await typeOver(user, screen.getByPlaceholderText('Chercher'), 'alice');
  await act(() => jest.advanceTimersByTime(500));
  expect(screen.getByText('Aucun résultat dans Nouveau.')).toBeOnTheScreen();
  await user.press(screen.getByRole('link', { name: '1 dans Converti' }));
  expect(screen.getByRole('button', { name: 'Alice Martin' })).toBeOnTheScreen();
});
