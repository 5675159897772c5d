import { screen, waitFor, within, type UserEventInstance } from '@testing-library/react-native';

import { keyValueStore } from '../platform/keyValueStore';
import { deviceLanguage } from '../i18n/strings';
import { baseURL, ContentUnreachableError, NOT_A_PAGE } from './contentClient';
import { ads } from '../platform/ads';
import { pageOf, TOPICS } from '../test/contentFixtures';
import {
  advance,
  answer,
  holdContentRequests,
  renderContentScreens,
  scrollList,
  search,
} from '../test/contentScreens';

let user: UserEventInstance;

jest.mock('./contentClient', () => ({
  ...jest.requireActual('./contentClient'),
  fetchLearning: jest.fn(),
  fetchLinks: jest.fn(),
}));

const LOADING = 'Loading ...';
const ERROR = 'unable to load data';
const titles = (lang: 'en' | 'fr', from: number, to: number) =>
  TOPICS[lang]
    .slice(from, to)
    .map((topic) => topic.title)
    .sort();
// The list recycles its rows, so the order of the drawn rows is not the order on the screen.
const shownTitles = () =>
  screen
    .queryAllByRole('button')
    .flatMap((row) => {
      const text = within(row).queryAllByText(/./);
      return text.length > 0 && row.props.accessibilityLabel === undefined
        ? [String(text[0]!.props.children)]
        : [];
    })
    .sort();

async function chooseLanguage(label: string) {
  await user.press(screen.getByLabelText('Content language'));
  await user.press(screen.getByLabelText(label));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(ads.requestInterstitial).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

async function openWithFirstPage() {
  const requests = holdContentRequests();
  ({ user } = await renderContentScreens('learningCenter'));
  await answer(() => requests.topics.next().resolve(pageOf(TOPICS.en, 1)));
  return requests;
}

test('an English device lists English first, and the face shows the content language', async () => {
  expect(deviceLanguage).toBe('en');
  await openWithFirstPage();
  const face = screen.getByLabelText('Content language');
  expect(within(face).getByText('English')).toBeTruthy();
  await user.press(face);
  expect(
    screen
      .getAllByLabelText(/^(English|Français)$/)
      .map((option) => within(option).getByText(/./).props.children),
  ).toEqual(['English', 'Français']);
});

test('the first showing asks once for page 1, and its answer removes the loading view', async () => {
  const { topics } = holdContentRequests();
  ({ user } = await renderContentScreens('learningCenter'));
  expect(topics.calls).toEqual([{ page: 1, lang: 'en' }]);
  expect(screen.getByText(LOADING)).toBeTruthy();

  await answer(() => topics.next().resolve(pageOf(TOPICS.en, 1)));
  expect(screen.queryByText(LOADING)).toBeNull();
  expect(shownTitles()).toEqual(titles('en', 0, 3));
});

test('switching to a language without topics fetches its page 1; switching back shows the stored list at once', async () => {
  const { topics } = await openWithFirstPage();

  await chooseLanguage('Français');
  expect(topics.calls.slice(1)).toEqual([{ page: 1, lang: 'fr' }]);
  expect(screen.getByText(LOADING)).toBeTruthy();
  expect(shownTitles()).toEqual([]);
  await answer(() => topics.next().resolve(pageOf(TOPICS.fr, 1)));
  expect(shownTitles()).toEqual(titles('fr', 0, 3));

  await chooseLanguage('English');
  expect(topics.calls).toHaveLength(2);
  expect(screen.queryByText(LOADING)).toBeNull();
  expect(shownTitles()).toEqual(titles('en', 0, 3));
  expect(within(screen.getByLabelText('Content language')).getByText('English')).toBeTruthy();
});

test('the search text survives a language switch and matches titles only, ignoring case', async () => {
  const { topics } = await openWithFirstPage();
  await search('search Topic', 'PROSPECT');
  expect(shownTitles()).toEqual(['Building your first prospect list']);

  await chooseLanguage('Français');
  // "Le premier appel" says "prospect" only in its content, which is not searched.
  await answer(() =>
    topics
      .next()
      .resolve(pageOf([...TOPICS.fr.slice(0, 2), { ...TOPICS.fr[2]!, content: 'prospect' }], 1)),
  );
  expect(shownTitles()).toEqual(['Votre première liste de prospects']);

  await search('search Topic', '');
  expect(shownTitles()).toEqual(titles('fr', 0, 3));
});

test('close-to-bottom reports within 500 ms give one load-more; the next starts only after it ended', async () => {
  const { topics } = await openWithFirstPage();

  await scrollList('learning-topics', 10);
  await advance(200);
  await scrollList('learning-topics', 5);
  await scrollList('learning-topics', 0);
  await advance(299);
  expect(topics.calls).toHaveLength(1);
  await advance(1);
  expect(topics.calls.slice(1)).toEqual([{ page: 2, lang: 'en' }]);
  // While the page loads, its foot says so, the list stays in view, and reports start nothing.
  expect(screen.getByText('Loading more…')).toBeTruthy();
  expect(screen.queryByText(LOADING)).toBeNull();
  expect(shownTitles()).toEqual(titles('en', 0, 3));
  await scrollList('learning-topics', 0);
  await advance(2000);
  expect(topics.calls).toHaveLength(2);

  await answer(() => topics.next().resolve(pageOf(TOPICS.en, 2)));
  expect(screen.queryByText('Loading more…')).toBeNull();
  expect(shownTitles()).toEqual(titles('en', 0, 6));

  await scrollList('learning-topics', 0);
  await advance(500);
  expect(topics.calls.slice(2)).toEqual([{ page: 3, lang: 'en' }]);
});

test('a failed load-more shows nothing, and the next report asks for the same page again', async () => {
  const { topics } = await openWithFirstPage();
  await scrollList('learning-topics', 0);
  await advance(500);
  await answer(() => topics.next().reject(new Error('network down')));
  expect(screen.queryByText(ERROR)).toBeNull();
  expect(shownTitles()).toEqual(titles('en', 0, 3));

  await scrollList('learning-topics', 0);
  await advance(500);
  expect(topics.calls.slice(1)).toEqual([
    { page: 2, lang: 'en' },
    { page: 2, lang: 'en' },
  ]);
});

test.each([
  ['cannot be reached', () => new ContentUnreachableError('Failed to fetch'), true],
  ['answers with no page', () => new Error(NOT_A_PAGE), false],
])(
  'a refresh of a list fetched in this run, when the server %s',
  async (_case, failure, showsCopy) => {
    jest.setSystemTime(new Date(2026, 11, 23, 18, 30));
    const { topics } = await openWithFirstPage();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const refreshControl = () => screen.getByTestId('learning-topics').props.refreshControl;
    const savedLine =
      'Saved copy, fetched Wed 23 Dec, 6:30 PM. The content server cannot be reached.';

    await answer(() => refreshControl().props.onRefresh());
    expect(topics.calls).toHaveLength(2);
    expect(refreshControl().props.refreshing).toBe(true);
    await answer(() => topics.next().reject(failure()));
    expect(warn).toHaveBeenCalled();
    // The rows of the list, without the "Try again" of the line or of the error view.
    expect(shownTitles().filter((title) => title !== 'Try again')).toEqual(titles('en', 0, 3));
    if (showsCopy) {
      // Out of reach, the saved copy shows with its line, and the indicator stops turning.
      expect(screen.getByText(savedLine)).toBeTruthy();
      expect(screen.queryByText(ERROR)).toBeNull();
      expect(refreshControl().props.refreshing).toBe(false);
      // A pull over the copy turns it again until that load has settled.
      await answer(() => refreshControl().props.onRefresh());
      expect(refreshControl().props.refreshing).toBe(true);
      expect(screen.getByText(LOADING)).toBeTruthy();
      await answer(() => topics.next().reject(failure()));
      expect(screen.getByText(savedLine)).toBeTruthy();
      expect(refreshControl().props.refreshing).toBe(false);
    } else {
      // A server that answers badly: the error view lies over the kept list until a success.
      expect(screen.getByText(ERROR)).toBeTruthy();
      expect(screen.queryByText(/^Saved copy/)).toBeNull();
      expect(refreshControl().props.refreshing).toBe(true);
    }

    await answer(() => refreshControl().props.onRefresh());
    await answer(() => topics.next().resolve(pageOf(TOPICS.en, 1)));
    expect(screen.queryByText(ERROR)).toBeNull();
    expect(screen.queryByText(/^Saved copy/)).toBeNull();
    expect(refreshControl().props.refreshing).toBe(false);
    warn.mockRestore();
  },
);

describe('opening a topic', () => {
  test.each([
    [
      'a page with its own link',
      'Welcome to the learning center',
      'page',
      'https://content.test/en/1',
    ],
    [
      'a PDF with its own link',
      'The first phone call',
      'pdf',
      'https://content.test/first-call.pdf',
    ],
    ['a page without a link', 'Presenting the opportunity', 'page', `${baseURL}/learnings/4`],
    ['a PDF without a link', 'Telling your story', 'pdf', `${baseURL}/learnings/6`],
  ])('%s shows it in the viewer at its address', async (_case, title, kind, address) => {
    const { topics } = await openWithFirstPage();
    await scrollList('learning-topics', 0);
    await advance(500);
    await answer(() => topics.next().resolve(pageOf(TOPICS.en, 2)));

    await user.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByLabelText(`${kind} view of ${title}`)).toHaveTextContent(address);
  });

  test('each opening requests one interstitial, and the back icon returns to the list', async () => {
    await openWithFirstPage();
    for (const opening of [1, 2]) {
      await user.press(screen.getByRole('button', { name: 'Welcome to the learning center' }));
      expect(ads.requestInterstitial).toHaveBeenCalledTimes(opening);
      await user.press(screen.getByRole('button', { name: 'Back' }));
      expect(screen.queryByRole('header', { name: 'Welcome to the learning center' })).toBeNull();
      expect(screen.getByPlaceholderText('search Topic')).toBeTruthy();
    }
  });

  test('a topic whose address is not http or https opens nothing and is logged', async () => {
    const { topics } = holdContentRequests();
    ({ user } = await renderContentScreens('learningCenter'));
    const hostile = { ...TOPICS.en[0]!, title: 'Hostile', link: 'javascript:alert(1)' };
    await answer(() => topics.next().resolve({ ...pageOf([hostile], 1) }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    await user.press(screen.getByRole('button', { name: 'Hostile' }));
    expect(screen.getByRole('header', { name: 'Hostile' })).toBeTruthy();
    expect(screen.queryByLabelText(/view of Hostile/)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('javascript:alert(1)'));
    warn.mockRestore();
  });
});

const storedSettings = (): unknown =>
  JSON.parse(
    jest
      .requireMock<typeof import('../platform/__mocks__/keyValueStore')>(
        '../platform/keyValueStore',
      )
      .keyValueStore.values.get('settings') ?? 'null',
  );

test('the language chosen is kept with the settings', async () => {
  const { topics } = await openWithFirstPage();
  await chooseLanguage('Français');
  await answer(() => topics.next().resolve(pageOf(TOPICS.fr, 1)));
  await waitFor(() => expect(storedSettings()).toMatchObject({ contentLanguage: 'fr' }));
});

test('a start with a language kept in the settings asks for that language first', async () => {
  await keyValueStore.setItem('settings', JSON.stringify({ contentLanguage: 'fr' }));
  const { topics } = holdContentRequests();
  ({ user } = await renderContentScreens('learningCenter'));
  expect(topics.calls).toEqual([{ page: 1, lang: 'fr' }]);
  expect(within(screen.getByLabelText('Content language')).getByText('Français')).toBeTruthy();
  await answer(() => topics.next().resolve(pageOf(TOPICS.fr, 1)));
  expect(shownTitles()).toEqual(titles('fr', 0, 3));
});
