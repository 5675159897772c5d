import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { AppNavigation } from '../core/navigation/AppNavigation';
import { renderWithProviders } from '../test/renderWithProviders';
import { LINKS, pageOf, TOPICS } from '../test/contentFixtures';
import { ContentUnreachableError, type ContentPage, type UsefulLink } from './contentClient';
import {
  advance,
  answer,
  holdContentRequests,
  renderContentScreens,
  search,
} from '../test/contentScreens';

jest.mock('./contentClient', () => ({
  ...jest.requireActual('./contentClient'),
  fetchLearning: jest.fn(),
  fetchLinks: jest.fn(),
}));
// The header's refresh control is the browser's; here it stands in the phone's screens too.
jest.mock('./RefreshButton', () => jest.requireActual('./RefreshButton.web'));

const LOADING = 'Loading ...';
const ERROR = 'unable to load data';
const refused = () => new TypeError('Network request failed');
const outOfReach = () => new ContentUnreachableError('Failed to fetch');
const topicTitles = (count: number) => TOPICS.en.slice(0, count).map((topic) => topic.title);
const shownTopics = () =>
  TOPICS.en
    .filter(
      (topic) =>
        screen.queryAllByRole('button', { name: new RegExp(`^${topic.title}`) }).length > 0,
    )
    .map((topic) => topic.title)
    .sort();

let warn: jest.SpyInstance;
let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  jest.useFakeTimers();
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

/** Lays the list out in a 600-point view holding `rows` rows of 50 points. */
async function layOut(testID: string, rows: number) {
  await fireEvent(screen.getByTestId(`${testID}-area`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  await fireEvent(screen.getByTestId(testID), 'contentSizeChange', 400, rows * 50);
}

describe.each([
  ['learning center', 'learningCenter', 'learning-topics', 'topics'],
  ['useful links', 'usefulLinks', 'useful-links', 'links'],
] as const)('the %s', (_name, route, testID, list) => {
  const page1 = () => (list === 'topics' ? pageOf(TOPICS.en, 1) : pageOf(LINKS, 1));
  const firstTitle = list === 'topics' ? TOPICS.en[0]!.title : LINKS[0]!.title;

  test('after a failed first page, "Try again" asks for page 1 once more and shows the list', async () => {
    const requests = holdContentRequests();
    const held = requests[list] as ReturnType<typeof holdContentRequests>['links'];
    await renderContentScreens(route);
    while (held.pending.length > 0) await answer(() => held.next().reject(refused()));
    expect(screen.getByText(ERROR)).toBeTruthy();
    const asked = held.calls.length;

    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(held.calls).toHaveLength(asked + 1);
    expect(held.calls.at(-1)).toEqual(list === 'topics' ? { page: 1, lang: 'en' } : 1);
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();

    await answer(() => held.next().resolve(page1()));
    expect(screen.queryByText(ERROR)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getAllByText(firstTitle).length).toBeGreaterThan(0);
  });

  test('the refresh control in the header asks for page 1 again', async () => {
    const requests = holdContentRequests();
    const held = requests[list] as ReturnType<typeof holdContentRequests>['links'];
    await renderContentScreens(route);
    while (held.pending.length > 0) await answer(() => held.next().resolve(page1()));
    const asked = held.calls.length;

    await user.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(held.calls).toHaveLength(asked + 1);
    expect(screen.getByText(LOADING)).toBeTruthy();
    await answer(() => held.next().resolve(page1()));
    expect(screen.queryByText(LOADING)).toBeNull();
  });

  test('a search that leaves the list short loads no more, and says when nothing matches', async () => {
    const requests = holdContentRequests();
    const held = requests[list] as ReturnType<typeof holdContentRequests>['links'];
    await renderContentScreens(route);
    while (held.pending.length > 0) await answer(() => held.next().resolve(page1()));
    // A whole page overflows the view: the list asks for nothing by itself.
    await layOut(testID, 20);
    await advance(1000);
    const asked = held.calls.length;

    await search(list === 'topics' ? 'search Topic' : 'search links', 'zzz');
    await fireEvent(screen.getByTestId(testID), 'contentSizeChange', 400, 1);
    await advance(1000);
    expect(held.calls).toHaveLength(asked);
    expect(screen.getByText('Nothing matches “zzz”')).toBeTruthy();
    expect(screen.queryByText(LOADING)).toBeNull();

    // Nor does scrolling to the foot of what the search left.
    await fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        layoutMeasurement: { width: 400, height: 600 },
        contentSize: { width: 400, height: 600 },
      },
    });
    await advance(1000);
    expect(held.calls).toHaveLength(asked);
  });

  test('an empty list from the server says there is no content yet', async () => {
    const requests = holdContentRequests();
    const held = requests[list] as ReturnType<typeof holdContentRequests>['links'];
    await renderContentScreens(route);
    while (held.pending.length > 0)
      await answer(() => held.next().resolve({ data: [], current_page: 1, next_page_url: null }));
    expect(screen.getByText('There is no content here yet.')).toBeTruthy();
    expect(screen.queryByText(LOADING)).toBeNull();
  });
});

test('a load in another language that fails leaves the French list uncovered', async () => {
  const { topics } = holdContentRequests();
  await renderContentScreens('learningCenter');
  await answer(() => topics.next().resolve(pageOf(TOPICS.en, 1)));
  const choose = async (label: string) => {
    await user.press(screen.getByLabelText('Content language'));
    await user.press(screen.getByLabelText(label));
  };
  await choose('Français');
  await answer(() => topics.next().resolve(pageOf(TOPICS.fr, 1)));

  // Back to English, whose list is there, then a refresh there, and back to French before it fails.
  await choose('English');
  await user.press(screen.getByRole('button', { name: 'Refresh' }));
  await choose('Français');
  await answer(() => topics.next().reject(refused()));
  expect(screen.queryByText(ERROR)).toBeNull();
  expect(screen.getAllByText(TOPICS.fr[0]!.title).length).toBeGreaterThan(0);
  await choose('English');
  expect(screen.getByText(ERROR)).toBeTruthy();
});

describe('in the app', () => {
  const openFromDrawer = async (entry: string) => {
    await user.press(screen.getAllByRole('button', { name: 'Menu' }).at(-1)!);
    await user.press(screen.getByRole('button', { name: entry, includeHiddenElements: true }));
  };

  test('showing the learning center again after an error tries again by itself', async () => {
    const { topics } = holdContentRequests();
    await renderWithProviders(<AppNavigation />, { withoutNavigation: true });
    await openFromDrawer('Learning Center');
    await answer(() => topics.next().reject(refused()));
    expect(screen.getByText(ERROR)).toBeTruthy();

    await openFromDrawer('Useful Links');
    expect(topics.calls).toHaveLength(1);
    await openFromDrawer('Learning Center');
    expect(topics.calls).toHaveLength(2);
    await answer(() => topics.next().resolve(pageOf(TOPICS.en, 1)));
    expect(screen.queryByText(ERROR)).toBeNull();
    expect(shownTopics()).toEqual(topicTitles(3).sort());

    // A screen that shows without an error asks for nothing.
    await openFromDrawer('Useful Links');
    await openFromDrawer('Learning Center');
    expect(topics.calls).toHaveLength(2);
  });
});

describe.each([
  ['learning center', 'learningCenter', 'learning-topics', 'topics'],
  ['useful links', 'usefulLinks', 'useful-links', 'links'],
] as const)('offline, the %s', (_name, route, testID, list) => {
  const page1 = () => (list === 'topics' ? pageOf(TOPICS.en, 1) : pageOf(LINKS, 1));
  const titles = () =>
    (list === 'topics' ? TOPICS.en : LINKS).slice(0, 3).map((item) => item.title);
  const shown = (title: string) => screen.queryAllByText(title).length > 0;

  test('shows the copy saved at the last visit, says so, and replaces it once the server answers', async () => {
    jest.setSystemTime(new Date(2026, 11, 23, 18, 30));
    const first = holdContentRequests();
    const visit = await renderContentScreens(route);
    const before = first[list] as ReturnType<typeof holdContentRequests>['links'];
    while (before.pending.length > 0) await answer(() => before.next().resolve(page1()));
    await visit.unmount();

    // The next start of the app, with the server out of reach.
    jest.setSystemTime(new Date(2026, 11, 24, 9, 0));
    const second = holdContentRequests();
    const held = second[list] as ReturnType<typeof holdContentRequests>['links'];
    await renderContentScreens(route);
    expect(screen.getByText(LOADING)).toBeTruthy();
    while (held.pending.length > 0) await answer(() => held.next().reject(refused()));

    expect(
      screen.getByText(
        'Saved copy, fetched Wed 23 Dec, 6:30 PM. The content server cannot be reached.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(ERROR)).toBeNull();
    expect(titles().every(shown)).toBe(true);

    // Trying again while still offline keeps the copy; once the server answers, it goes.
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await answer(() => held.next().reject(refused()));
    expect(screen.getByText(/^Saved copy, fetched/)).toBeTruthy();
    expect(titles().every(shown)).toBe(true);

    await user.press(screen.getByRole('button', { name: 'Try again' }));
    const fresh = { ...page1(), data: page1().data.slice(0, 1) } as ContentPage<UsefulLink>;
    await answer(() => held.next().resolve(fresh));
    expect(screen.queryByText(/^Saved copy, fetched/)).toBeNull();
    expect(shown(titles()[0]!)).toBe(true);
    expect(shown(titles()[1]!)).toBe(false);
  });

  test.each([
    ["the header's refresh control", 'Refresh'],
    ['a pull of the list', 'pull'],
    ['"Try again" after a bad answer', 'Try again'],
  ] as const)(
    'a list fetched in this run shows its saved copy when %s finds the server out of reach',
    async (_way, way) => {
      jest.setSystemTime(new Date(2026, 11, 23, 18, 30));
      const requests = holdContentRequests();
      const held = requests[list] as ReturnType<typeof holdContentRequests>['links'];
      await renderContentScreens(route);
      while (held.pending.length > 0) await answer(() => held.next().resolve(page1()));
      const refreshControl = () => screen.getByTestId(testID).props.refreshControl;

      if (way === 'Try again') {
        await user.press(screen.getByRole('button', { name: 'Refresh' }));
        await answer(() => held.next().reject(new Error('not a content page')));
        expect(screen.getByText(ERROR)).toBeTruthy();
        await user.press(screen.getByRole('button', { name: 'Try again' }));
      } else if (way === 'pull') await answer(() => refreshControl().props.onRefresh());
      else await user.press(screen.getByRole('button', { name: way }));
      expect(held.calls.at(-1)).toEqual(list === 'topics' ? { page: 1, lang: 'en' } : 1);
      await answer(() => held.next().reject(outOfReach()));

      expect(
        screen.getByText(
          'Saved copy, fetched Wed 23 Dec, 6:30 PM. The content server cannot be reached.',
        ),
      ).toBeTruthy();
      expect(screen.queryByText(ERROR)).toBeNull();
      expect(screen.queryByText(LOADING)).toBeNull();
      expect(titles().every(shown)).toBe(true);
      expect(refreshControl().props.refreshing).toBe(false);

      // A search of the copy that finds nothing says so.
      await search(list === 'topics' ? 'search Topic' : 'search links', 'zzz');
      expect(screen.getByText('Nothing matches “zzz”')).toBeTruthy();
      expect(titles().some(shown)).toBe(false);
      expect(screen.getByText(/^Saved copy, fetched/)).toBeTruthy();
    },
  );

  test('with no saved copy, shows the error view', async () => {
    const requests = holdContentRequests();
    const held = requests[list] as ReturnType<typeof holdContentRequests>['links'];
    await renderContentScreens(route);
    while (held.pending.length > 0) await answer(() => held.next().reject(refused()));
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(screen.queryByText(/^Saved copy/)).toBeNull();
  });
});

test('a topic viewed once is given to the viewer with its local copy the next time', async () => {
  const { topics } = holdContentRequests();
  await renderContentScreens('learningCenter');
  await answer(() => topics.next().resolve(pageOf(TOPICS.en, 1)));
  const topic = TOPICS.en[2]!;
  const view = () => screen.getByLabelText(`pdf view of ${topic.title}`);

  const { contentCache } = jest.requireMock<typeof import('../platform/__mocks__/contentCache')>(
    '../platform/contentCache',
  );
  expect(await contentCache.documentCopy(topic.link)).toBeNull();
  await user.press(screen.getByRole('button', { name: new RegExp(`^${topic.title}`) }));
  expect(view()).toHaveTextContent(topic.link);
  await user.press(screen.getByRole('button', { name: 'Back' }));

  await user.press(screen.getByRole('button', { name: new RegExp(`^${topic.title}`) }));
  await answer(() => {});
  expect(view()).toHaveTextContent(topic.link);
  expect(view().props.accessibilityValue).toEqual({
    text: `file:///copies/${encodeURIComponent(topic.link)}`,
  });
});
