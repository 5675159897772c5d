/*
 * Renders the learning center as a French device shows it, and checks that the device language
 * sets the first request and the order of the options, while a later switch changes the content
 * alone. The device import stands first because the interface language is settled as soon as the
 * string module is evaluated.
 */
import '../test/frenchDevice';

import { screen, within, type UserEventInstance } from '@testing-library/react-native';

import { deviceLanguage, strings } from '../i18n/strings';
import { pageOf, TOPICS } from '../test/contentFixtures';
import { answer, holdContentRequests, renderContentScreens } from '../test/contentScreens';

let user: UserEventInstance;

jest.mock('./contentClient', () => ({
  ...jest.requireActual('./contentClient'),
  fetchLearning: jest.fn(),
  fetchLinks: jest.fn(),
}));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('a French device asks for French topics first and lists Français before English', async () => {
  expect(deviceLanguage).toBe('fr');
  // Held before rendering, because the first request goes out while the screens are drawn.
  const { topics } = holdContentRequests();
  ({ user } = await renderContentScreens('learningCenter'));
  expect(topics.calls).toEqual([{ page: 1, lang: 'fr' }]);
  expect(screen.getByText(strings.learning.loading)).toBeTruthy();
  await answer(() => topics.next().resolve(pageOf(TOPICS.fr, 1)));
  expect(screen.getByRole('button', { name: TOPICS.fr[0]!.title })).toBeTruthy();

  const face = screen.getByLabelText('Langue du contenu');
  expect(within(face).getByText('Français')).toBeTruthy();
  await user.press(face);
  // The anchored pattern matches the two option labels only, and the comparison covers their
  // order.
  expect(
    screen
      .getAllByLabelText(/^(English|Français)$/)
      .map((option) => within(option).getByText(/./).props.children),
  ).toEqual(['Français', 'English']);
});

test('switching the content language leaves the interface texts in French', async () => {
  const { topics } = holdContentRequests();
  ({ user } = await renderContentScreens('learningCenter'));
  await answer(() => topics.next().resolve(pageOf(TOPICS.fr, 1)));
  await user.press(screen.getByLabelText('Langue du contenu'));
  await user.press(screen.getByLabelText('English'));
  expect(topics.calls.at(-1)).toEqual({ page: 1, lang: 'en' });
  // These texts are written out rather than read from strings, so an interface that turned English
  // would fail here.
  expect(screen.getByText('Chargement ...')).toBeTruthy();
  expect(screen.getByPlaceholderText('Rechercher')).toBeTruthy();
});
