/*
 * Renders the web document view and checks the frame it draws and the sources it reports. Each
 * scenario puts a fake fetch in place, renders through the view's props and reads the iframe's
 * props back, so no real document loads. Copies go to an in-memory IndexedDB that is not emptied
 * between tests, which is why offline scenarios first view a document online and then cut the
 * server off. The last group runs on a fake clock to reach the answer timeout without waiting for
 * it.
 */
import 'fake-indexeddb/auto';

import { act, render, screen } from '@testing-library/react-native';

import type { DocumentSource, DocumentViewProps } from './documentView';
import { ANSWER_TIMEOUT_MS, DocumentView, PAGE_SANDBOX, withBase } from './documentView.web';

/**
 * Looks frames up by element type, which gives the raw props the view passed: src or srcDoc,
 * sandbox and data-address.
 */
const frames = () => screen.container.queryAll((node) => node.type === 'iframe');

type Answer = { body: string; type: string; status?: number };

// Addresses of their own in each test: the copies kept by one are not another's.
let PAGE = '';
let PDF = '';
let run = 0;
const PAGE_HTML = '<!doctype html><html><head><title>A</title></head><body>A page</body></html>';

/**
 * A content server at content.test, as the page's fetch meets it: it answers `documents`,
 * lets pages read them unless `cors` is off, and refuses every request while `reachable` is off.
 */
function contentServer(documents: Record<string, Answer>) {
  // The flags are read at each request, so a test can flip them between two views of the same
  // document.
  const server = {
    reachable: true,
    cors: true,
    fetch: jest.fn(async (uri: string, init?: RequestInit) => {
      if (!server.reachable) throw new TypeError('Failed to fetch');
      // With cors off, the view's ordinary fetch fails but its no-cors probe succeeds. That pair
      // is how the view tells a server that forbids reading from one that is gone.
      if (!server.cors && init?.mode !== 'no-cors') throw new TypeError('Failed to fetch');
      // An address that is not listed still gets an answer, a 404, so the view counts the server
      // as reached.
      const answer = documents[uri] ?? { body: 'Not found', type: 'text/plain', status: 404 };
      return new Response(answer.body, {
        status: answer.status ?? 200,
        headers: { 'content-type': answer.type },
      });
    }),
  };
  globalThis.fetch = server.fetch as unknown as typeof fetch;
  return server;
}

let createObjectURL: jest.Mock;
let revokeObjectURL: jest.Mock;
let warn: jest.SpyInstance;
const originalFetch = globalThis.fetch;

beforeEach(() => {
  run += 1;
  PAGE = `https://content.test/${run}/a`;
  PDF = `https://content.test/${run}/d.pdf`;
  let made = 0;
  // Numbered from 1 in each test, so the address in a frame's src tells which blob is shown:
  // blob:app/1 is the first one made, blob:app/2 the second.
  createObjectURL = jest.fn(() => `blob:app/${(made += 1)}`);
  revokeObjectURL = jest.fn();
  Object.assign(URL, { createObjectURL, revokeObjectURL });
  // Keeps expected warnings out of the output while still recording them for the tests that look
  // for one.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  globalThis.fetch = originalFetch;
  warn.mockRestore();
});

/** Shows the document until the view has settled, and gives what it told of its source. */
async function show(props: Partial<DocumentViewProps> & Pick<DocumentViewProps, 'uri' | 'kind'>) {
  // Filled by onSource while the view lives, in call order, so comparing the whole array also
  // catches a source reported twice.
  const sources: DocumentSource[] = [];
  const view = await render(
    <DocumentView
      title="A document"
      copyMaxBytes={1_000_000}
      onSource={(source) => sources.push(source)}
      {...props}
    />,
  );
  // The fetch, then the copy kept or read in the store.
  for (let turn = 0; turn < 5; turn += 1) await act(() => new Promise((r) => setTimeout(r, 0)));
  return { view, sources };
}

test('a page loads in a frame sandboxed without same-origin or top navigation rights', async () => {
  contentServer({ [PAGE]: { body: PAGE_HTML, type: 'text/html' } });
  const { sources } = await show({ uri: PAGE, kind: 'page', title: 'A page' });
  const [frame] = frames();
  expect(frame?.props).toMatchObject({ src: PAGE, title: 'A page' });
  expect(frame?.props.sandbox).toBe(PAGE_SANDBOX);
  // The negated match fails as soon as one token fits the pattern, so adding allow-same-origin to
  // the sandbox would break this test.
  expect(PAGE_SANDBOX.split(' ')).not.toEqual(
    expect.arrayContaining([expect.stringMatching(/same-origin|top-navigation/)]),
  );
  expect(sources).toEqual([{ from: 'address' }]);
});

test('a PDF is shown from a checked local copy, released when the view goes', async () => {
  contentServer({ [PDF]: { body: '%PDF-1.4 a document', type: 'application/pdf' } });
  const { view, sources } = await show({ uri: PDF, kind: 'pdf' });
  const [frame] = frames();
  // The src is a blob address, so the document's real address is found only in data-address.
  expect(frame?.props).toMatchObject({
    src: 'blob:app/1',
    title: 'A document',
    'data-address': PDF,
  });
  expect(jest.mocked(createObjectURL).mock.calls[0]?.[0]).toMatchObject({
    type: 'application/pdf',
  });
  expect(sources).toEqual([{ from: 'address' }]);
  // The blob address is revoked in the effect's cleanup, so the view must go before the check.
  await view.unmount();
  expect(revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
});

// The first case has a good status but lacks the PDF signature. The second has the signature but
// is turned away on its status, before its bytes are read.
test.each([
  ['an answer that is not a PDF', { body: '<script>parent.steal()</script>', type: 'text/html' }],
  ['an error status', { body: '%PDF-1.4', type: 'application/pdf', status: 404 }],
])('%s goes to the sandboxed frame like a page', async (_case, answer) => {
  contentServer({ [PDF]: answer });
  await show({ uri: PDF, kind: 'pdf' });
  const [frame] = frames();
  expect(frame?.props).toMatchObject({ src: PDF, sandbox: PAGE_SANDBOX });
  expect(createObjectURL).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalled();
});

test('a server that lets no page read it still shows its documents at their addresses', async () => {
  const server = contentServer({
    [PAGE]: { body: PAGE_HTML, type: 'text/html' },
    [PDF]: { body: '%PDF-1.4', type: 'application/pdf' },
  });
  server.cors = false;
  for (const [uri, kind] of [
    [PAGE, 'page'],
    [PDF, 'pdf'],
  ] as const) {
    const { view, sources } = await show({ uri, kind });
    expect(frames()[0]?.props).toMatchObject({ src: uri, sandbox: PAGE_SANDBOX });
    expect(sources).toEqual([{ from: 'address' }]);
    await view.unmount();
  }
  // Nothing could be read, so nothing was kept.
  server.reachable = false;
  expect((await show({ uri: PAGE, kind: 'page' })).sources).toEqual([{ from: 'nowhere' }]);
});

describe('with the server out of reach', () => {
  test('a page viewed before shows from its copy, in the same sandbox, its links pointing at the server', async () => {
    const server = contentServer({ [PAGE]: { body: PAGE_HTML, type: 'text/html; charset=utf-8' } });
    // Only the date needs to be fixed here, since it becomes the copy's fetchedAt. setTimeout
    // stays real because show waits on it and would hang otherwise.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date('2026-12-23T17:30:00Z'));
    await (await show({ uri: PAGE, kind: 'page' })).view.unmount();
    jest.useRealTimers();

    server.reachable = false;
    const { sources } = await show({ uri: PAGE, kind: 'page' });
    const [frame] = frames();
    expect(frame?.props).toMatchObject({
      srcDoc: withBase(PAGE_HTML, PAGE),
      sandbox: PAGE_SANDBOX,
      'data-address': PAGE,
    });
    // A kept page is passed as text in srcDoc, so the frame has no address to load.
    expect(frame?.props.src).toBeUndefined();
    expect(frame?.props.srcDoc).toContain(`<head><base href="${PAGE}">`);
    expect(sources).toEqual([{ from: 'copy', fetchedAt: '2026-12-23T17:30:00.000Z' }]);
  });

  test('a PDF viewed before shows from its kept bytes', async () => {
    const server = contentServer({ [PDF]: { body: '%PDF-1.4 kept', type: 'application/pdf' } });
    await (await show({ uri: PDF, kind: 'pdf' })).view.unmount();

    server.reachable = false;
    const { sources } = await show({ uri: PDF, kind: 'pdf' });
    // The online view above took blob:app/1, so the blob built from the kept bytes is the second
    // of this test.
    expect(frames()[0]?.props).toMatchObject({ src: 'blob:app/2', 'data-address': PDF });
    const shown = jest.mocked(createObjectURL).mock.calls[1]?.[0] as Blob;
    expect(await shown.text()).toBe('%PDF-1.4 kept');
    expect(sources).toEqual([{ from: 'copy', fetchedAt: expect.any(String) }]);
  });

  test('a document never viewed, or only as an error page, shows nothing and says so', async () => {
    // The page answers with an error, which is not kept, and the PDF is not requested until the
    // server is off, so neither has a copy.
    const server = contentServer({
      [PAGE]: { body: 'Server Error', type: 'text/html', status: 500 },
    });
    await (await show({ uri: PAGE, kind: 'page' })).view.unmount();
    server.reachable = false;
    for (const [uri, kind] of [
      [PAGE, 'page'],
      [PDF, 'pdf'],
    ] as const) {
      const { view, sources } = await show({ uri, kind });
      expect(frames()).toHaveLength(0);
      expect(sources).toEqual([{ from: 'nowhere' }]);
      await view.unmount();
    }
  });

  test('an error answer later does not replace the copy of a good one', async () => {
    // The server holds this same object, so changing an entry changes its next answer.
    const documents: Record<string, Answer> = { [PAGE]: { body: PAGE_HTML, type: 'text/html' } };
    const server = contentServer(documents);
    await (await show({ uri: PAGE, kind: 'page' })).view.unmount();
    documents[PAGE] = { body: 'Server Error', type: 'text/html', status: 500 };
    await (await show({ uri: PAGE, kind: 'page' })).view.unmount();
    server.reachable = false;
    await show({ uri: PAGE, kind: 'page' });
    expect(frames()[0]?.props.srcDoc).toContain('A page');
  });
});

test.each([
  [
    'a head',
    '<html><head><title>T</title></head></html>',
    '<html><head><base href="https://s.test/a/b">',
  ],
  [
    'no head',
    '<!DOCTYPE html><html lang="en"><p>x</p></html>',
    '<!DOCTYPE html><html lang="en"><base href="https://s.test/a/b"><p>x</p>',
  ],
  ['a bare fragment', '<p>x</p>', '<base href="https://s.test/a/b"><p>x</p>'],
  [
    'a relative base of its own',
    '<head><base href="../c/">',
    '<head><base href="https://s.test/c/"><base href="../c/">',
  ],
  [
    'an address to escape',
    '<head>',
    '<head><base href="https://s.test/a/b?x=&quot;&amp;">',
    'https://s.test/a/b?x="&',
  ],
])(
  'the kept page gets a base address with %s',
  (_case, html, start, address = 'https://s.test/a/b') => {
    expect(withBase(html, address).startsWith(start)).toBe(true);
  },
);

describe('with a server that takes the request and never answers', () => {
  beforeEach(() => {
    // setTimeout is faked so the view's timeout can be stepped through, while setImmediate stays
    // real because wait relies on it to let promises and the store proceed.
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'clearImmediate', 'queueMicrotask', 'nextTick'],
    });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Lets the fetch and the store of copies take their turns, the clock moved by `ms`. */
  async function wait(ms: number) {
    await act(async () => {
      // The clock moves first, then ten real turns let whatever the timers set off run through to
      // the rendered result.
      jest.advanceTimersByTime(ms);
      for (let turn = 0; turn < 10; turn += 1) await new Promise((r) => setImmediate(r));
    });
  }

  function hangingServer() {
    globalThis.fetch = jest.fn(
      (_uri: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // The request settles only when the view aborts it. The view sees its own signal aborted
          // and goes straight to the copy, with no second probe, so one timeout is the whole wait.
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    ) as unknown as typeof fetch;
  }

  // Addresses are given as functions because the table is built before beforeEach assigns PAGE and
  // PDF.
  test.each([
    ['page', () => PAGE, { body: PAGE_HTML, type: 'text/html' }],
    ['PDF', () => PDF, { body: '%PDF-1.4 a document', type: 'application/pdf' }],
  ] as const)(
    'a %s viewed before shows from its copy once the wait is over',
    async (kind, uri, answer) => {
      const address = uri();
      contentServer({ [address]: answer });
      const sources: DocumentSource[] = [];
      const props = {
        uri: address,
        kind: kind === 'PDF' ? ('pdf' as const) : ('page' as const),
        title: 'A document',
        copyMaxBytes: 1_000_000,
        onSource: (source: DocumentSource) => sources.push(source),
      };
      const first = await render(<DocumentView {...props} />);
      // No clock time is needed, as this server answers without a timer.
      await wait(0);
      expect(sources).toEqual([{ from: 'address' }]);
      await first.unmount();

      hangingServer();
      // Emptied in place because onSource pushes to this same array in both renders.
      sources.length = 0;
      await render(<DocumentView {...props} />);
      // At 19,999 ms nothing has been reported; the next millisecond reaches 20,000 and brings the
      // copy.
      await wait(ANSWER_TIMEOUT_MS - 1);
      expect(sources).toEqual([]);
      await wait(1);
      expect(sources).toEqual([{ from: 'copy', fetchedAt: expect.any(String) }]);
    },
  );

  test('a document never viewed says it cannot be reached once the wait is over', async () => {
    hangingServer();
    const sources: DocumentSource[] = [];
    await render(
      <DocumentView
        uri={PDF}
        kind="pdf"
        title="A document"
        copyMaxBytes={1_000_000}
        onSource={(source) => sources.push(source)}
      />,
    );
    // A PDF is used because a page would show its frame at once and have no loading message.
    await wait(ANSWER_TIMEOUT_MS - 1);
    // Not a blank view while it waits.
    expect(screen.getByText('Loading ...')).toBeTruthy();
    await wait(1);
    expect(sources).toEqual([{ from: 'nowhere' }]);
    expect(screen.queryByText('Loading ...')).toBeNull();
  });
});
