/*
 * Opens the app directly on a topic's route and checks what the learning screen shows once the
 * content lists have answered. Content requests are held, so each test decides when a page arrives
 * or fails. The cases cover a topic found on a late page, one without its own link, an id in no
 * page, and a server out of reach.
 */
import { act, screen } from '@testing-library/react-native';

import { pageOf, TOPICS } from '../test/contentFixtures';
import { answer, holdContentRequests } from '../test/contentScreens';
import { renderApp } from '../test/renderApp';

// Only the two fetch functions are replaced; the rest of the module stays real, including the base
// address that link resolution uses.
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

/**
 * The main route lies beneath the topic, and index 1 puts the topic in front.
 */
const topicAt = (id: string) => ({
  index: 1,
  routes: [{ name: 'main' as const }, { name: 'learning' as const, params: { id } }],
});

/** Answers every topics request with its page of the English topics, until none is left. */
async function answerAllPages(topics: ReturnType<typeof holdContentRequests>['topics']) {
  // The queue is read anew each round, since an answered page can lead to a request for the next
  // one.
  while (topics.pending.length > 0) {
    const { arg, resolve } = topics.next();
    await answer(() => resolve(pageOf(TOPICS.en, arg.page)));
  }
}

test('a topic opened by its address is looked for page by page, then shown', async () => {
  const { topics } = holdContentRequests();
  const last = TOPICS.en.at(-1)!;
  await renderApp({ initialState: topicAt(String(last.id)) });
  expect(screen.getByText('Loading ...')).toBeOnTheScreen();
  await answerAllPages(topics);

  expect(screen.getByRole('header', { name: last.title })).toBeOnTheScreen();
  expect(screen.getByLabelText(`page view of ${last.title}`)).toHaveTextContent(last.link);
  // Further calls and another order are allowed; pages 1, 2 and 3 must each have been asked for.
  expect(topics.calls.map((call) => call.page)).toEqual(expect.arrayContaining([1, 2, 3]));
});

test('a topic without a link of its own opens its page on the content server', async () => {
  const { topics } = holdContentRequests();
  const own = TOPICS.en.find((topic) => topic.link === '' && topic.type !== 'pdf')!;
  await renderApp({ initialState: topicAt(String(own.id)) });
  await answerAllPages(topics);
  expect(screen.getByLabelText(`page view of ${own.title}`)).toHaveTextContent(
    new RegExp(`/learnings/${own.id}$`),
  );
});

// Besides a plain unknown number, these are names every ordinary object inherits, so a lookup by
// id in a plain object would wrongly find something.
test.each(['999', '__proto__', 'constructor', 'toString'])(
  'the id %s, in no page, shows that the topic no longer exists, with a way back to the list',
  async (id) => {
    const { topics } = holdContentRequests();
    const { user } = await renderApp({ initialState: topicAt(id) });
    await answerAllPages(topics);

    expect(screen.getByText('This topic no longer exists.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Back to the learning center' }));
    // Timers started by the press must run before the list is looked for.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.getByPlaceholderText('search Topic')).toBeOnTheScreen();
    expect(screen.getByText(TOPICS.en[0]!.title)).toBeOnTheScreen();
  },
);

test('a content server out of reach is told as such, and Try again looks again', async () => {
  const { topics } = holdContentRequests();
  const first = TOPICS.en[0]!;
  const { user } = await renderApp({ initialState: topicAt(String(first.id)) });
  while (topics.pending.length > 0) {
    const { reject } = topics.next();
    await answer(() => reject(new TypeError('Network request failed')));
  }
  expect(screen.getByText('unable to load data')).toBeOnTheScreen();
  // A failed lookup proves nothing about the topic, so it must not be reported as gone.
  expect(screen.queryByText('This topic no longer exists.')).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Try again' }));
  await answerAllPages(topics);
  expect(screen.getByRole('header', { name: first.title })).toBeOnTheScreen();
});
