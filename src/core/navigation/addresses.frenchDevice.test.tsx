/*
 * Opens the app directly on a prospect and on a topic whose id does not exist, and checks the
 * French message and way back. The device import stands first because imports run in order and the
 * interface language is a plain exported value: set later, it could miss modules that have already
 * read it.
 */
import '../../test/frenchDevice';

import { screen } from '@testing-library/react-native';

import { pageOf, TOPICS } from '../../test/contentFixtures';
import { answer, holdContentRequests } from '../../test/contentScreens';
import { readNotebook, storeWithProspects } from '../../test/prospectFixtures';
import { renderApp } from '../../test/renderApp';

jest.mock('../../learning/contentClient', () => ({
  ...jest.requireActual('../../learning/contentClient'),
  fetchLearning: jest.fn(),
  fetchLinks: jest.fn(),
}));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('on a French device an unknown prospect is told in French, with the way back', async () => {
  const { store } = storeWithProspects([]);
  await readNotebook(store);
  // The store has no prospects, so the id 'x' cannot match one. Index 1 puts the prospect screen
  // on top of the drawer.
  await renderApp({
    store,
    initialState: {
      index: 1,
      routes: [{ name: 'main' }, { name: 'prospect', params: { id: 'x' } }],
    },
  });
  expect(screen.getByText('Ce prospect n’existe plus.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Retour aux prospects' })).toBeOnTheScreen();
});

test('on a French device an unknown topic is told in French, with the way back', async () => {
  const { topics } = holdContentRequests();
  await renderApp({
    initialState: {
      index: 1,
      routes: [{ name: 'main' }, { name: 'learning', params: { id: 'x' } }],
    },
  });
  // Answering one page may lead to a request for another, so the queue is checked again after each
  // answer. Each reply uses the language and page asked for, and the message is expected once
  // nothing is pending.
  while (topics.pending.length > 0) {
    const { arg, resolve } = topics.next();
    await answer(() => resolve(pageOf(TOPICS[arg.lang], arg.page)));
  }
  expect(screen.getByText('Ce sujet n’existe plus.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Retour à l’apprentissage' })).toBeOnTheScreen();
});
