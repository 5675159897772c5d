/*
 * Drives the useful links screen through loading, paging, search, refresh and opening a link, with
 * the content requests held until a test answers them. Fake timers make the waits between scroll
 * reports exact. The recorded page numbers show which requests were sent, and the drawn titles
 * show what reached the list. The last test mounts the learning center as well, to show that the
 * two lists do not share their state.
 */
import { fireEvent, screen, within, type UserEventInstance } from '@testing-library/react-native';

import { linking } from '../platform/linking';
import { LINKS, pageOf, TOPICS } from '../test/contentFixtures';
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
// The list recycles its rows, so the order of the drawn rows is not the order on the screen.
const shownTitles = () =>
  screen
    .queryAllByRole('link')
    .map((row) => String(within(row).getByText(/./).props.children))
    .sort();
/**
 * The end is exclusive: titles(0, 3) is the first page and titles(0, 5) adds the second. Sorted
 * like shownTitles, so that the two can be compared.
 */
const titles = (from: number, to: number) =>
  LINKS.slice(from, to)
    .map((link) => link.title)
    .sort();

let warn: jest.SpyInstance;
// The opener's recorded calls are cleared, or a press in an earlier test would still count in a
// later one. The warning spy also keeps expected refusals out of the output.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(linking.openURL).mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

/**
 * Requests must be held before rendering, because the first showing already sends the one for page
 * 1.
 */
async function openWithFirstPage() {
  const requests = holdContentRequests();
  ({ user } = await renderContentScreens('usefulLinks'));
  await answer(() => requests.links.next().resolve(pageOf(LINKS, 1)));
  return requests;
}

test('the first showing sends one request for page 1, under the loading view', async () => {
  const { links, topics } = holdContentRequests();
  ({ user } = await renderContentScreens('usefulLinks'));
  // Each entry is the page number of one links request, so this means exactly one request.
  expect(links.calls).toEqual([1]);
  expect(topics.calls).toEqual([]);
  expect(screen.getByRole('header', { name: 'Useful Links' })).toBeTruthy();
  expect(screen.getByText(LOADING)).toBeTruthy();
  await answer(() => links.next().resolve(pageOf(LINKS, 1)));
  expect(screen.queryByText(LOADING)).toBeNull();
  expect(shownTitles()).toEqual(titles(0, 3));
});

test('reports within 500 ms give one load-more, the next only after it ended, none after the last page', async () => {
  const { links } = await openWithFirstPage();
  // Two reports 250 ms apart, at distances 10 and 0 from the bottom, end in a single request for
  // page 2.
  await scrollList('useful-links', 10);
  await advance(250);
  await scrollList('useful-links', 0);
  await advance(250);
  expect(links.calls).toEqual([1, 2]);
  // Page 2 is still unanswered here, so another report at the bottom sends nothing, even after a
  // full second.
  await scrollList('useful-links', 0);
  await advance(1000);
  expect(links.calls).toEqual([1, 2]);

  await answer(() => links.next().resolve(pageOf(LINKS, 2)));
  expect(shownTitles()).toEqual(titles(0, 5));
  // Page 2 is the last: reaching the bottom again asks for nothing and keeps the list.
  await scrollList('useful-links', 0);
  await advance(500);
  await scrollList('useful-links', 0);
  await advance(500);
  expect(links.calls).toEqual([1, 2]);
  expect(shownTitles()).toEqual(titles(0, 5));
  expect(screen.queryByText(LOADING)).toBeNull();
});

test('a page that leaves the list too short to scroll asks for the next one by itself', async () => {
  const { links } = holdContentRequests();
  ({ user } = await renderContentScreens('usefulLinks'));
  // Tests have no real layout, so the heights are supplied by hand: the view is 600 high, and the
  // content sizes below are measured against that.
  await fireEvent(screen.getByTestId('useful-links-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  const contentHeight = (height: number) =>
    fireEvent(screen.getByTestId('useful-links'), 'contentSizeChange', 400, height);
  // An empty list waits for its first page.
  await contentHeight(0);
  await advance(1000);
  expect(links.calls).toEqual([1]);
  expect(screen.getByText(LOADING)).toBeTruthy();

  await answer(() => links.next().resolve(pageOf(LINKS, 1)));
  // Content of 150 in a view of 600 cannot be scrolled, so no scroll report could ever ask for
  // page 2; the size change has to.
  await contentHeight(150);
  await advance(500);
  expect(links.calls).toEqual([1, 2]);
  await answer(() => links.next().resolve(pageOf(LINKS, 2)));

  // Once the content overflows the view, only scrolling asks for more.
  await contentHeight(900);
  await advance(1000);
  expect(links.calls).toEqual([1, 2]);
});

test('a short list asks by itself only once per size, so a failed refresh keeps its error view', async () => {
  const { links } = holdContentRequests();
  ({ user } = await renderContentScreens('usefulLinks'));
  await fireEvent(screen.getByTestId('useful-links-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  const contentHeight = (height: number) =>
    fireEvent(screen.getByTestId('useful-links'), 'contentSizeChange', 400, height);
  await answer(() => links.next().resolve(pageOf(LINKS, 1)));
  await contentHeight(150);
  await advance(500);
  await answer(() => links.next().resolve(pageOf(LINKS, 2)));
  // Still shorter than the view at 250 against 600, so this new size is allowed its one ask.
  await contentHeight(250);
  // The last page is in: its one ask finds nothing further and sends nothing.
  await advance(500);
  expect(links.calls).toEqual([1, 2]);

  const refreshControl = () => screen.getByTestId('useful-links').props.refreshControl;
  // The refresh is started through the list's own control, as a pull would do; it asks for page 1
  // again.
  await answer(() => refreshControl().props.onRefresh());
  await answer(() => links.next().reject(new Error('network down')));
  expect(screen.getByText(ERROR)).toBeTruthy();
  // A redraw measures the same size again; a hidden screen measures its content as 0.
  await contentHeight(250);
  await advance(1000);
  await contentHeight(0);
  await advance(1000);
  expect(screen.getByText(ERROR)).toBeTruthy();
  expect(refreshControl().props.refreshing).toBe(true);
  // The last 1 is the failed refresh; nothing followed it.
  expect(links.calls).toEqual([1, 2, 1]);
});

test('a report far from the bottom asks for nothing', async () => {
  const { links } = await openWithFirstPage();
  await scrollList('useful-links', 600);
  await advance(1000);
  expect(links.calls).toEqual([1]);
});

test('the search matches titles only, ignoring case', async () => {
  await openWithFirstPage();
  await search('search links', 'CATA');
  expect(shownTitles()).toEqual(['Product catalogue']);
  // This text occurs in the addresses but in no title, so an empty result shows that addresses are
  // not searched.
  await search('search links', 'links.test');
  expect(shownTitles()).toEqual([]);
  await search('search links', '');
  expect(shownTitles()).toEqual(titles(0, 3));
});

test('pressing a link hands its address to the system unchanged', async () => {
  await openWithFirstPage();
  await user.press(screen.getByRole('link', { name: 'Order portal' }));
  expect(linking.openURL).toHaveBeenCalledWith('https://links.test/3');
  // The address is opened without first asking the system whether it can be.
  expect(linking.canOpenURL).not.toHaveBeenCalled();
});

// Three schemes other than the web's and an empty address. The %j prints them as JSON, which keeps
// the empty one visible in the test name.
test.each(['javascript:alert(1)', 'intent://scan/#Intent;end', 'file:///sdcard/a.pdf', ''])(
  'a link to %j is refused with a warning and nothing opens',
  async (address) => {
    const { links } = holdContentRequests();
    ({ user } = await renderContentScreens('usefulLinks'));
    await answer(() =>
      links.next().resolve(pageOf([{ id: 9, title: 'Odd one', link: address }], 1)),
    );
    await user.press(screen.getByRole('link', { name: 'Odd one' }));
    expect(linking.openURL).not.toHaveBeenCalled();
    // The warning names the link by its title, so the faulty entry can be found.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Odd one'));
  },
);

test('a link the system cannot open shows nothing', async () => {
  // Rejects one call only, so the failure does not leak into later tests.
  jest.mocked(linking.openURL).mockRejectedValueOnce(new Error('no browser'));
  await openWithFirstPage();
  await user.press(screen.getByRole('link', { name: 'Company news' }));
  // An empty answer gives the rejected promise time to settle before the screen is checked.
  await answer(() => {});
  expect(screen.queryByText(ERROR)).toBeNull();
  expect(shownTitles()).toEqual(titles(0, 3));
});

// The learning center lies behind the useful links: its texts count too.
const behindToo = { includeHiddenElements: true };

// Both screens are mounted at once, so each text is counted: two loading views at first, then one
// for each list still waiting.
test('each list has its own state: a failed links load leaves the learning center as it is, and the other way round', async () => {
  const { links, topics } = holdContentRequests();
  ({ user } = await renderContentScreens('both'));
  expect(screen.getAllByText(LOADING, behindToo)).toHaveLength(2);
  await answer(() => topics.next().resolve(pageOf(TOPICS.en, 1)));
  expect(screen.getAllByText(LOADING, behindToo)).toHaveLength(1);

  await answer(() => links.next().reject(new Error('network down')));
  expect(screen.getAllByText(ERROR, behindToo)).toHaveLength(1);
  // The topic's row is still drawn, so the links' failure did not disturb the other list.
  expect(
    screen.getAllByRole('button', { name: /^The first phone call/, ...behindToo }),
  ).toHaveLength(1);
  expect(screen.queryByText(LOADING, behindToo)).toBeNull();

  // A refresh of the topics behind fails: both screens now show their own failure.
  await answer(() =>
    screen.getByTestId('learning-topics', behindToo).props.refreshControl.props.onRefresh(),
  );
  await answer(() => topics.next().reject(new Error('network down')));
  expect(screen.getAllByText(ERROR, behindToo)).toHaveLength(2);
  // Trying again on one of them mends that one alone.
  const tryAgain = screen.getAllByRole('button', { name: 'Try again', ...behindToo });
  expect(tryAgain).toHaveLength(2);
  // The second button belongs to the useful links, as the calls below confirm: links gains a
  // request, while topics stays at its first load and its refresh.
  await user.press(tryAgain[1]!);
  expect(links.calls).toEqual([1, 1]);
  expect(topics.calls).toHaveLength(2);
  await answer(() => links.next().resolve(pageOf(LINKS, 1)));
  // The error that remains is that of the topics.
  expect(screen.getAllByText(ERROR, behindToo)).toHaveLength(1);
  expect(shownTitles()).toEqual(titles(0, 3));
});
