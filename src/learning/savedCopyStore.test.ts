import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeStore } from '../core/store';
import { fetchLinks } from './contentClient';
import { LINKS, pageOf } from '../test/contentFixtures';
import { refreshList } from './contentApi';
import {
  decodeSavedCopy,
  encodeSavedCopy,
  readSavedCopy,
  SAVED_LIST_MAX_CHARS,
} from './savedCopyStore';

// The test double that the set-up puts in the adapter's place.
const { savedTexts } = jest.requireMock<typeof import('../platform/__mocks__/contentCache')>(
  '../platform/contentCache',
);

jest.mock('./contentClient', () => ({
  ...jest.requireActual('./contentClient'),
  fetchLinks: jest.fn(),
}));

const FETCHED = '2026-12-23T18:30:00+01:00';

test('a list too long for its share keeps its first items whole, within the bound', () => {
  const many = Array.from({ length: 5000 }, (_, id) => ({
    id,
    title: `Link ${id} ${'x'.repeat(200)}`,
    link: `https://links.test/${id}`,
  }));
  const text = encodeSavedCopy(many, FETCHED);
  expect(text.length).toBeLessThanOrEqual(SAVED_LIST_MAX_CHARS);
  const copy = decodeSavedCopy('links', text)!;
  expect(copy.fetchedAt).toBe(FETCHED);
  expect(copy.items.length).toBeGreaterThan(1000);
  expect(copy.items).toEqual(many.slice(0, copy.items.length));
});

test.each([
  ['not JSON', '{"items":'],
  ['another version', JSON.stringify({ version: 2, fetchedAt: FETCHED, items: [] })],
  ['no date', JSON.stringify({ version: 1, items: [] })],
  ['a date that is none', JSON.stringify({ version: 1, fetchedAt: 'soon', items: [] })],
  ['items that are no list', JSON.stringify({ version: 1, fetchedAt: FETCHED, items: {} })],
])('a saved text that is %s is no copy', (_case, text) => {
  expect(decodeSavedCopy('en', text)).toBeNull();
});

test('saved items are checked as an answer is: one without a text title is left out', () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const text = encodeSavedCopy([LINKS[0], { id: 9, title: null }, LINKS[1]], FETCHED);
  expect(decodeSavedCopy('links', text)?.items).toEqual([LINKS[0], LINKS[1]]);
});

test('a page that arrives is saved apart from the notebook records', async () => {
  jest.mocked(fetchLinks).mockResolvedValue(pageOf(LINKS, 1));
  const keysBefore = await AsyncStorage.getAllKeys();
  await makeStore().dispatch(refreshList('links'));
  await new Promise((resolve) => setImmediate(resolve));

  expect([...savedTexts.keys()]).toEqual(['links']);
  expect((await readSavedCopy('links'))?.items).toEqual(LINKS.slice(0, 3));
  expect(await AsyncStorage.getAllKeys()).toEqual(keysBefore);
});
