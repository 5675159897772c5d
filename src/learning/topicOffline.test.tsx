/*
 * Exercises the browser's document viewer with a replaced global fetch that a flag can cut off,
 * while the topics list comes from separately held requests. Each test loads the list, opens a
 * topic, and reads the iframe's props to tell the live page, a kept copy and no document apart.
 * The fake clock fixes the date in the saved-copy line, and the store of copies carries over from
 * test to test. After each press that starts a fetch, settle has to run before the screen is
 * checked.
 */
import 'fake-indexeddb/auto';

import { act, screen, userEvent } from '@testing-library/react-native';

import { PAGE_SANDBOX } from '../platform/documentView.web';
import { pageOf, TOPICS } from '../test/contentFixtures';
import { answer, holdContentRequests, renderContentScreens } from '../test/contentScreens';

jest.mock('./contentClient', () => ({
  ...jest.requireActual('./contentClient'),
  fetchLearning: jest.fn(),
  fetchLinks: jest.fn(),
}));
// The browser's viewer, which fetches and keeps the documents itself.
jest.mock('../platform/documentView', () => jest.requireActual('../platform/documentView.web'));

const SAVED = 'Saved copy, fetched Wed 23 Dec, 6:30 PM. The content server cannot be reached.';
const NOT_KEPT =
  'This topic cannot be opened offline: the content server cannot be reached, and the topic was not viewed before.';
const page = TOPICS.en[0]!;
const pdf = TOPICS.en[2]!;
// Viewed by no test: the copies of the others stay in the store.
const neverViewed = TOPICS.en[1]!;

const frames = () => screen.container.queryAll((node) => node.type === 'iframe');

/** An answer as the page's fetch gives it, read at once. */
function answerOf(body: string, type: string) {
  const bytes = new TextEncoder().encode(body);
  return {
    ok: true,
    status: 200,
    url: '',
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null) },
    // An encoded array may be a view into a larger buffer, so the slice runs from byteOffset for
    // exactly the body's length; handing over the whole buffer could add foreign bytes to the
    // document.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
  };
}

/** The content server as the page's fetch meets it; `reachable` off refuses every request. */
const server = {
  reachable: true,
  fetch: jest.fn(async (uri: string) => {
    // The function is async, so this throw becomes a rejected promise, the way a real fetch
    // reports a network failure, and not an answer with an error status.
    if (!server.reachable) throw new TypeError('Failed to fetch');
    return uri.endsWith('.pdf')
      ? answerOf('%PDF-1.4 the first call', 'application/pdf')
      : answerOf(
          `<html><head></head><body><h1>${page.title}</h1></body></html>`,
          'text/html; charset=utf-8',
        );
  }),
};

let user: ReturnType<typeof userEvent.setup>;
let warn: jest.SpyInstance;
const originalFetch = globalThis.fetch;
beforeEach(() => {
  // The store of copies runs its transactions on the real event loop, which gives the
  // microtasks their turns between its tasks; the clock and the timers are the test's.
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'clearImmediate', 'queueMicrotask', 'nextTick'],
  });
  jest.setSystemTime(new Date(2026, 11, 23, 18, 30));
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  globalThis.fetch = server.fetch as unknown as typeof fetch;
  // Tests may end with the server cut off, as the PDF one does, so each starts by switching it on
  // again.
  server.reachable = true;
  // Counts the object URLs made within one test: the first is blob:app/1, the second blob:app/2,
  // and the next test starts from 1 again.
  let made = 0;
  Object.assign(URL, { createObjectURL: jest.fn(() => `blob:app/${(made += 1)}`) });
  Object.assign(URL, { revokeObjectURL: jest.fn() });
});
afterEach(() => {
  globalThis.fetch = originalFetch;
  warn.mockRestore();
  jest.useRealTimers();
});

/** Lets the viewer's fetch and its store of copies answer. */
async function settle() {
  // Fetching and storing take several asynchronous steps, so one turn may not be enough. Ten turns
  // move the fake clock by 100 ms in total, and each also waits for one real setImmediate; were
  // that faked too, the awaited promise would not resolve by itself.
  for (let turn = 0; turn < 10; turn += 1)
    await act(async () => {
      jest.advanceTimersByTime(10);
      await new Promise((resolve) => setImmediate(resolve));
    });
}

async function open(title: string) {
  await user.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
  await settle();
}

/**
 * The list is answered through the held request, not through the fetch above, so cutting the
 * server off later affects the documents alone.
 */
async function learningCenter() {
  const { topics } = holdContentRequests();
  await renderContentScreens('learningCenter');
  await answer(() => topics.next().resolve(pageOf(TOPICS.en, 1)));
}

test('a topic viewed online opens from its copy when the server is out of reach, and "Try again" brings the page back', async () => {
  await learningCenter();
  await open(page.title);
  expect(frames()[0]?.props).toMatchObject({ src: page.link, sandbox: PAGE_SANDBOX });
  expect(screen.queryByText(/^Saved copy/)).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Back' }));

  server.reachable = false;
  // Reopening the next morning shows that the line keeps the time of the first viewing, 23
  // December at 6:30 PM.
  jest.setSystemTime(new Date(2026, 11, 24, 9, 0));
  await open(page.title);
  expect(screen.getByText(SAVED)).toBeTruthy();
  const [copy] = frames();
  // The copy is passed as inline markup in srcDoc with no src, so the frame does not ask the
  // unreachable server for it. The sandbox stays the same as for the live page.
  expect(copy?.props.src).toBeUndefined();
  expect(copy?.props.srcDoc).toContain(`<h1>${page.title}</h1>`);
  expect(copy?.props.sandbox).toBe(PAGE_SANDBOX);

  // Still out of reach: the copy stays. Once the server answers, the page is back.
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.getByText(SAVED)).toBeTruthy();
  server.reachable = true;
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.queryByText(/^Saved copy/)).toBeNull();
  expect(frames()[0]?.props).toMatchObject({ src: page.link, sandbox: PAGE_SANDBOX });
});

test('a PDF viewed online opens from its copy with the same line', async () => {
  await learningCenter();
  await open(pdf.title);
  // The frame shows the PDF from an object URL, so data-address is where the topic's real link can
  // be checked.
  expect(frames()[0]?.props).toMatchObject({ src: 'blob:app/1', 'data-address': pdf.link });
  await user.press(screen.getByRole('button', { name: 'Back' }));

  server.reachable = false;
  await open(pdf.title);
  expect(screen.getByText(SAVED)).toBeTruthy();
  // The number 2 shows that reopening made a new object URL from the kept bytes and did not reuse
  // the first one.
  expect(frames()[0]?.props).toMatchObject({ src: 'blob:app/2', 'data-address': pdf.link });
});

test('a topic never viewed says in words that it cannot be opened offline, until the server answers', async () => {
  await learningCenter();
  server.reachable = false;
  await open(neverViewed.title);
  expect(screen.getByText(NOT_KEPT)).toBeTruthy();
  // With neither an answer nor a copy, no frame is drawn at all, only the message.
  expect(frames()).toHaveLength(0);

  server.reachable = true;
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.queryByText(NOT_KEPT)).toBeNull();
  expect(frames()[0]?.props).toMatchObject({ src: neverViewed.link, sandbox: PAGE_SANDBOX });
});
