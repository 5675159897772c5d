import { act, screen, userEvent } from '@testing-library/react-native';

import { pageOf, TOPICS } from '../test/contentFixtures';
import { answer, holdContentRequests, renderContentScreens } from '../test/contentScreens';

jest.mock('./contentClient', () => ({
  ...jest.requireActual('./contentClient'),
  fetchLearning: jest.fn(),
  fetchLinks: jest.fn(),
}));
// The phone's viewer, over stand-ins of the native PDF and web views.
jest.unmock('../platform/documentView');
jest.mock('react-native-pdf', () => jest.requireActual('../test/nativeDocumentViews').pdfModule);
jest.mock(
  'react-native-webview',
  () => jest.requireActual('../test/nativeDocumentViews').webViewModule,
);

const SAVED = 'Saved copy, fetched Wed 23 Dec, 6:30 PM. The content server cannot be reached.';
const NOT_KEPT =
  'This topic cannot be opened offline: the content server cannot be reached, and the topic was not viewed before.';

/**
 * Searches the tree on each call, so a caller gets the props of the view mounted at that moment.
 */
const views = () =>
  screen.container.queryAll((node) => node.type === 'PdfView' || node.type === 'WebPageView');

let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 11, 23, 18, 30));
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});
afterEach(() => {
  jest.useRealTimers();
});

async function open(title: string) {
  await user.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
  // There is nothing to send; the call only waits for what the press set off.
  await answer(() => {});
}

/** The native view fails to load, as it does when the server cannot be reached. */
async function failLoad() {
  await act(async () => views()[0]!.props.onError({}));
}

// The third column names the prop through which each view reports its load: onLoad for a web page,
// onLoadComplete for a PDF.
test.each([
  ['page', TOPICS.en[0]!, 'onLoad'],
  ['PDF', TOPICS.en[2]!, 'onLoadComplete'],
] as const)(
  'a %s viewed online opens from its local copy, dated, when the server cannot be reached',
  async (_kind, topic, loaded) => {
    const { topics } = holdContentRequests();
    await renderContentScreens('learningCenter');
    await answer(() => topics.next().resolve(pageOf(TOPICS.en, 1)));

    await open(topic.title);
    await act(async () => views()[0]!.props[loaded]());
    await answer(() => {});
    expect(screen.queryByText(/^Saved copy/)).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Back' }));

    // The clock moves to 24 December, 9:00, yet the line must still read 23 Dec, 6:30 PM: it dates
    // the copy, not the reopening.
    jest.setSystemTime(new Date(2026, 11, 24, 9, 0));
    await open(topic.title);
    await failLoad();
    expect(screen.getByText(SAVED)).toBeTruthy();
    expect(views()[0]?.props.source.uri).toMatch(/^file:\/\/\/copies\//);
  },
);

test('a topic never viewed says in words that it cannot be opened offline', async () => {
  const { topics } = holdContentRequests();
  await renderContentScreens('learningCenter');
  await answer(() => topics.next().resolve(pageOf(TOPICS.en, 1)));
  const topic = TOPICS.en[1]!;

  await open(topic.title);
  await failLoad();
  expect(screen.getByText(NOT_KEPT)).toBeTruthy();
  expect(screen.queryByText(/^Saved copy/)).toBeNull();

  // Once the server answers, "Try again" shows the topic.
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  const view = views()[0]!;
  // Takes whichever load handler the view has, so the test does not depend on the topic's kind.
  await act(async () => (view.props.onLoad ?? view.props.onLoadComplete)());
  expect(screen.queryByText(NOT_KEPT)).toBeNull();
});
