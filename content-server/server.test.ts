/*
 * Runs the content server for real and checks its answers over HTTP: paging, topic and link pages,
 * PDFs, refusals, CORS headers, injected faults and the request log. Each test gets its own server
 * on a free port, kept in the shared `server` variable and closed afterwards, so faults and logged
 * requests do not leak between tests. Requests go through get(), which getPage() and walk() build
 * on to read one page or follow a whole list. The last group checks option parsing and starts the
 * server as a child process.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { nodeFetch } from '../src/test/contentServer';
import {
  LOGGED_ADDRESS_LIMIT,
  readOptions,
  REQUEST_LOG_LIMIT,
  startServer,
  type ContentServer,
  type Fault,
} from './server';

/**
 * The part of a paginated answer that these tests read. getPage() casts to it without checking, so
 * a wrong field shows up only in an assertion.
 */
type Page = {
  current_page: number;
  data: Record<string, unknown>[];
  next_page_url: string | null;
  prev_page_url: string | null;
  first_page_url: string;
  last_page_url: string;
  per_page: number;
  total: number;
  last_page: number;
  from: number | null;
  to: number | null;
};

let server: ContentServer;

beforeEach(async () => {
  // Port 0 asks the system for a free port, so runs side by side do not collide; the real one is
  // in `server.url`.
  server = await startServer({ port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  await server.close();
});

/**
 * A path is joined to the current server, while a full address, such as a next_page_url or an
 * item's link, is used as it stands.
 */
const get = (address: string, init?: RequestInit) =>
  nodeFetch(address.startsWith('http') ? address : `${server.url}${address}`, init);

/**
 * Insists on status 200, so tests of error answers have to call get() instead.
 */
async function getPage(address: string): Promise<Page> {
  const response = await get(address);
  expect(response.status).toBe(200);
  return (await response.json()) as Page;
}

/** Every page of a list, by following `next_page_url` from page 1. */
async function walk(first: string): Promise<Page[]> {
  const pages: Page[] = [];
  let address: string | null = first;
  while (address) {
    const page = await getPage(address);
    pages.push(page);
    address = page.next_page_url;
    // Stops a server whose next links go round in circles: the 21st page makes the walk fail
    // rather than run on.
    if (pages.length > 20) throw new Error('the pages never end');
  }
  return pages;
}

/** Checks that each cross-reference offset of a PDF points at its object. */
function expectValidPdf(bytes: Buffer) {
  // Latin-1 gives one character per byte, so positions in the string equal the byte offsets
  // written in the PDF. Decoding as UTF-8 would shift them after the first high byte.
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  // If the pattern finds nothing this is NaN, the slice below is empty, and the comparison with
  // "xref" fails.
  const startxref = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1]);
  expect(text.slice(startxref, startxref + 4)).toBe('xref');
  // The pattern skips the free entry, which ends in "f", so the first match belongs to object 1
  // and index + 1 is the object number.
  const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)];
  expect(entries.length).toBeGreaterThanOrEqual(4);
  entries.forEach(([, offset], index) => {
    expect(text.slice(Number(offset), Number(offset) + 12)).toMatch(
      new RegExp(`^${index + 1} 0 obj`),
    );
  });
  // The declared length must lead from the start of the stream exactly to "endstream"; one byte
  // too many or too few fails.
  const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
  const start = text.indexOf('stream\n') + 'stream\n'.length;
  expect(text.slice(start + length, start + length + 'endstream'.length)).toBe('endstream');
}

describe('learning topics', () => {
  test.each(['en', 'fr'])(
    'the %s topics come ten a page, as a paginator gives them',
    async (lang) => {
      const pages = await walk(`/api/learning-topics?network_name=KAVENDRIX&page=1&lang=${lang}`);
      const items = pages.flatMap((page) => page.data);
      const last = pages[pages.length - 1]!;

      expect(items.length).toBeGreaterThanOrEqual(25);
      // The page numbers must run 1, 2, 3 without a gap or a repeat.
      expect(pages.map((page) => page.current_page)).toEqual(pages.map((_, index) => index + 1));
      for (const page of pages) {
        expect(page).toMatchObject({ per_page: 10, total: items.length, last_page: pages.length });
        // With 25 items on 3 pages, the last page must hold 25 - 10 * 2 = 5 and the others 10.
        expect(page.data.length).toBe(page === last ? items.length - 10 * (pages.length - 1) : 10);
        // For that third page, from is 2 * 10 + 1 = 21 and to is 21 + 5 - 1 = 25.
        expect(page.from).toBe((page.current_page - 1) * 10 + 1);
        expect(page.to).toBe((page.from ?? 0) + page.data.length - 1);
      }
      expect(last.next_page_url).toBeNull();
      expect(pages[0]!.prev_page_url).toBeNull();
      // Whole addresses are compared, so the order of the parameters counts too: network_name,
      // page, then lang.
      expect(pages[1]!.prev_page_url).toBe(
        `${server.url}/api/learning-topics?network_name=KAVENDRIX&page=1&lang=${lang}`,
      );
      expect(pages[0]!.next_page_url).toBe(
        `${server.url}/api/learning-topics?network_name=KAVENDRIX&page=2&lang=${lang}`,
      );

      for (const item of items) {
        // The keys are compared on their own because toEqual overlooks properties whose value is
        // undefined. The list also shows that lang is not passed on.
        expect(Object.keys(item).sort()).toEqual(['content', 'id', 'link', 'title', 'type']);
        expect(item).toEqual({
          id: expect.any(Number),
          title: expect.any(String),
          content: expect.any(String),
          link: expect.any(String),
          type: expect.stringMatching(/^(pdf|post)$/),
        });
      }
      const types = new Set(items.map((item) => item.type));
      expect(types).toEqual(new Set(['pdf', 'post']));
      // The data must contain a topic without a link of each type, so that the test of fallback
      // addresses covers both a PDF and a page.
      const empty = items.filter((item) => item.link === '');
      expect(new Set(empty.map((item) => item.type))).toEqual(new Set(['pdf', 'post']));
      for (const item of items.filter((item) => item.link !== ''))
        expect(item.link).toMatch(new RegExp(`^${server.url}/`));
    },
  );

  test('the two languages have their own topics and titles', async () => {
    // Promise.all keeps the order of its input, so the first result is English whichever walk ends
    // first.
    const [en, fr] = await Promise.all(
      ['en', 'fr'].map(async (lang) =>
        (await walk(`/api/learning-topics?network_name=KAVENDRIX&page=1&lang=${lang}`)).flatMap(
          (page) => page.data,
        ),
      ),
    );
    // Ids must differ across languages because both share the /learnings/ addresses, where a
    // repeated id would open only one of the two topics.
    const enIds = new Set(en!.map((item) => item.id));
    expect(fr!.some((item) => enIds.has(item.id))).toBe(false);
    const enTitles = new Set(en!.map((item) => item.title));
    expect(fr!.filter((item) => enTitles.has(item.title))).toEqual([]);
    // An accented letter in at least one title shows that the text comes through JSON and UTF-8
    // intact.
    expect(fr!.some((item) => /[éèàêû]/.test(String(item.title)))).toBe(true);
  });

  test.each(['en', 'fr'])(
    'each %s topic opens at its link and at its fallback address, as a PDF or a page',
    async (lang) => {
      const items = (
        await walk(`/api/learning-topics?network_name=KAVENDRIX&page=1&lang=${lang}`)
      ).flatMap((page) => page.data);
      for (const item of items) {
        // The id address is tried for every topic, and the link only when there is one.
        const addresses = [`/learnings/${item.id}`];
        if (item.link) addresses.push(String(item.link));
        for (const address of addresses) {
          const response = await get(address);
          expect(response.status).toBe(200);
          if (item.type === 'pdf') {
            expect(response.headers.get('content-type')).toBe('application/pdf');
            expectValidPdf(Buffer.from(await response.arrayBuffer()));
          } else {
            expect(response.headers.get('content-type')).toMatch(/^text\/html/);
            const html = await response.text();
            expect(html).toContain(`<html lang="${lang}">`);
            // Only & and ' are escaped here, which is enough for titles without angle brackets or
            // double quotes. A title with one of those would need the same replacement added.
            expect(html).toContain(
              String(item.title).replace(/&/g, '&amp;').replace(/'/g, '&#39;'),
            );
          }
        }
      }
    },
  );
});

describe('useful links', () => {
  test('at least 25 links come ten a page, with no language, and each opens', async () => {
    const pages = await walk('/api/useful-links?network_name=KAVENDRIX&page=1');
    const items = pages.flatMap((page) => page.data);

    expect(items.length).toBeGreaterThanOrEqual(25);
    // The last page is left out because it may be shorter than ten.
    expect(pages.map((page) => page.data.length).slice(0, -1)).toEqual(
      Array(pages.length - 1).fill(10),
    );
    expect(pages[0]!.next_page_url).toBe(
      `${server.url}/api/useful-links?network_name=KAVENDRIX&page=2`,
    );
    expect(pages[pages.length - 1]!.next_page_url).toBeNull();
    for (const item of items) {
      expect(item).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        link: expect.any(String),
      });
      // The links are already absolute, so get() requests them unchanged.
      expect((await get(String(item.link))).status).toBe(200);
    }
  });
});

describe('pages with nothing in them', () => {
  test.each([
    ['an unknown network', '/api/learning-topics?network_name=OTHER&page=1&lang=en'],
    ['a network in other letters', '/api/useful-links?network_name=kavendrix&page=1'],
    ['no network', '/api/useful-links?page=1'],
    ['a language the server lacks', '/api/learning-topics?network_name=KAVENDRIX&page=1&lang=de'],
  ])('%s gets an empty last page', async (_case, address) => {
    // getPage() also demands status 200: an unknown network or language is an empty list, not an
    // error.
    const page = await getPage(address);
    expect(page).toMatchObject({
      current_page: 1,
      data: [],
      next_page_url: null,
      total: 0,
      last_page: 1,
      from: null,
      to: null,
    });
  });

  test('a page past the last one is empty and has no next page', async () => {
    const page = await getPage('/api/learning-topics?network_name=KAVENDRIX&page=9&lang=en');
    // The requested number is echoed even past the end. A last_page of 3 ties this test to data
    // with 21 to 30 English topics.
    expect(page).toMatchObject({ current_page: 9, data: [], next_page_url: null, last_page: 3 });
  });

  test.each(['abc', '0', '-2', '1.5', ''])(
    'the page number %j is read as page 1',
    async (value) => {
      const page = await getPage(`/api/useful-links?network_name=KAVENDRIX&page=${value}`);
      expect(page.current_page).toBe(1);
      // Seeing the item with id 1 first proves that the data, and not just the reported number,
      // comes from page 1.
      expect(page.data[0]).toMatchObject({ id: 1 });
    },
  );
});

describe('what the server refuses', () => {
  // These cover an unknown id, encoded parent folders, paths of real files and a longer path under
  // an API address, which must match exactly to be served.
  test.each([
    '/learnings/999',
    '/learnings/..%2F..%2Fpackage.json',
    '/content-server/server.js',
    '/data/useful-links.json',
    '/api/learning-topics/extra',
  ])('%s is not found', async (address) => {
    const response = await get(address);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: 'Not Found' });
  });

  test('only reading is allowed', async () => {
    const response = await get('/api/useful-links?network_name=KAVENDRIX&page=1', {
      method: 'POST',
    });
    expect(response.status).toBe(405);
  });
});

describe('cross-origin reads from the web build', () => {
  test('answers carry the CORS headers and a preflight is accepted', async () => {
    // The request names an origin as a browser would, and the answer allows any.
    const answer = await get('/api/useful-links?network_name=KAVENDRIX&page=1', {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');

    const preflight = await get('/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'accept',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('GET');
    // Header names ignore case, so the list is lowercased before the search.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'accept',
    );
  });
});

describe('faults for tests', () => {
  const topics = '/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en';

  // Each row holds the fault, the expected status, the content type and a check of the body text.
  // The "status" row differs from the others in that its body is still a usable page.
  test.each<[Fault, number, RegExp, (body: string) => void]>([
    ['html', 500, /^text\/html/, (body) => expect(() => JSON.parse(body)).toThrow()],
    [
      'json-error',
      500,
      /^application\/json/,
      (body) => expect(JSON.parse(body)).toEqual({ message: 'Server Error' }),
    ],
    [
      { kind: 'json-error', status: 503 },
      503,
      /^application\/json/,
      (body) => expect(JSON.parse(body)).not.toHaveProperty('data'),
    ],
    [
      'status',
      500,
      /^application\/json/,
      (body) =>
        expect(JSON.parse(body)).toMatchObject({ current_page: 1, data: expect.any(Array) }),
    ],
  ])('the fault %j answers with status %d', async (fault, status, type, check) => {
    server.setFault(fault);
    const response = await get(topics);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(type);
    check(await response.text());
  });

  test('bad items lack a text title or an id among good ones', async () => {
    server.setFault('bad-items');
    const page = await getPage(topics);
    expect(page.data).toHaveLength(10);
    // The second title is the number 404 and the eighth is null, whose typeof is "object". The
    // missing id is the fifth item's, checked below.
    expect(page.data.map((item) => typeof item.title)).toEqual([
      'string',
      'number',
      'string',
      'string',
      'string',
      'string',
      'string',
      'object',
      'string',
      'string',
    ]);
    expect(page.data[4]).not.toHaveProperty('id');
  });

  test('a fault with a path leaves the other list alone, and it can be lifted', async () => {
    // Both lists are requested under the same fault, so a path that was ignored would show up as a
    // 500 on the topics.
    server.setFault({ kind: 'html', path: '/api/useful-links' });
    expect((await get(topics)).status).toBe(200);
    expect((await get('/api/useful-links?network_name=KAVENDRIX&page=1')).status).toBe(500);
    server.setFault(null);
    expect((await get('/api/useful-links?network_name=KAVENDRIX&page=1')).status).toBe(200);
  });

  test('a slow answer without a delay waits for release', async () => {
    server.setFault('slow');
    let settled = false;
    // Not awaited, since the answer cannot come before release(); awaiting here would hang the
    // test.
    const pending = get(topics).then((response) => {
      settled = true;
      return response.json() as Promise<Page>;
    });
    // A page of the site answers meanwhile; the held request is still waiting.
    expect((await get('/learnings/1')).status).toBe(200);
    // The log proves that the request has reached the server. Without it, `settled` could be false
    // merely because nothing had arrived yet.
    expect(server.requests).toContain(topics);
    expect(settled).toBe(false);

    server.release();
    expect((await pending).current_page).toBe(1);
  });

  test('a slow answer with a delay comes after that delay', async () => {
    // The server runs in this process, so its setTimeout is faked too and the delay costs no real
    // time. The three functions left real let network traffic go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.setFault({ kind: 'slow', delayMs: 3000 });
      let settled = false;
      const pending = get(topics).then((response) => {
        settled = true;
        return response.json() as Promise<Page>;
      });
      // Waits until the request is logged. The server sets its timer in the same synchronous
      // handler, so the timer exists before the clock is moved; advancing earlier would miss it.
      while (!server.requests.includes(topics))
        await new Promise((resolve) => setImmediate(resolve));

      // One millisecond short of the delay. The page fetched next gives an answer sent too early
      // time to arrive before `settled` is checked.
      jest.advanceTimersByTime(2999);
      expect((await get('/learnings/1')).status).toBe(200);
      expect(settled).toBe(false);

      jest.advanceTimersByTime(1);
      expect((await pending).data).toHaveLength(10);
    } finally {
      // Restored even after a failure, so that the cleanup and later tests do not run on a frozen
      // clock.
      jest.useRealTimers();
    }
  });

  test('an unknown fault is refused', () => {
    // The cast gets a wrong name past the type checker; the refusal has to come at run time, from
    // setFault() itself.
    expect(() => server.setFault('teapot' as Fault)).toThrow(/unknown fault teapot/);
  });
});

describe('a long run', () => {
  test('keeps only the latest requests, each cut short, however long their addresses', async () => {
    // Far longer than the logged limit of 2000 characters, so each of these addresses has to be
    // cut.
    const padding = 'x'.repeat(15_000);
    // 200 + 50 = 250 requests, sent in five batches of 50, which overflows the log by one batch.
    const total = REQUEST_LOG_LIMIT + 50;
    for (let sent = 0; sent < total; sent += 50)
      await Promise.all(
        Array.from({ length: 50 }, (_, index) =>
          // Each answer is read to its end, so that its connection serves the next request.
          get(
            `/api/useful-links?network_name=KAVENDRIX&page=1&n=${sent + index}&pad=${padding}`,
          ).then((response) => response.arrayBuffer()),
        ),
      );
    expect(server.requests).toHaveLength(REQUEST_LOG_LIMIT);
    expect(server.requests.every((address) => address.length <= LOGGED_ADDRESS_LIMIT)).toBe(true);
    // The number stands before the padding in the address, so it survives the cut. Requests of one
    // batch run together and may be logged in any order.
    const latest = server.requests.map((address) => Number(/&n=(\d+)/.exec(address)?.[1]));
    expect(Math.min(...latest)).toBeGreaterThanOrEqual(total - REQUEST_LOG_LIMIT - 50);
  }, 60_000);

  test('page links carry the known parameters only', async () => {
    const page = await getPage(
      `/api/learning-topics?junk=${'y'.repeat(16_000)}&lang=fr&network_name=KAVENDRIX&page=2&x=1`,
    );
    // The request put lang first and network_name later, so this order comes from the server and
    // not from the client.
    const query = '?network_name=KAVENDRIX&page=3&lang=fr';
    expect(page.next_page_url).toBe(`${server.url}/api/learning-topics${query}`);
    expect(page.first_page_url).toBe(
      `${server.url}/api/learning-topics?network_name=KAVENDRIX&page=1&lang=fr`,
    );
    // The junk alone has 16,000 characters, so copying it into even one link would break this
    // bound.
    expect(JSON.stringify(page).length).toBeLessThan(12_000);

    // Here lang is dropped as well, because the useful links have no languages.
    const links = await getPage(
      `/api/useful-links?network_name=KAVENDRIX&page=1&lang=fr&z=${'z'.repeat(100)}`,
    );
    expect(links.next_page_url).toBe(
      `${server.url}/api/useful-links?network_name=KAVENDRIX&page=2`,
    );
  });
});

test('links and page addresses name the public origin when one is given', async () => {
  // A second server beside the shared one. Its public address ends in a slash, which must not turn
  // into a double slash in the links.
  const phoneFacing = await startServer({
    port: 0,
    host: '127.0.0.1',
    publicUrl: 'http://10.0.2.2:8090/',
  });
  try {
    // Fetched at the listening address: `url` keeps that, and the public origin appears only
    // inside the answers.
    const page = await getPage(
      `${phoneFacing.url}/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en`,
    );
    expect(page.next_page_url).toMatch(/^http:\/\/10\.0\.2\.2:8090\/api\/learning-topics\?/);
    expect(page.data[0]).toMatchObject({ link: 'http://10.0.2.2:8090/articles/welcome' });
  } finally {
    // afterEach closes only the shared server, so this one has to be closed here.
    await phoneFacing.close();
  }
});

describe('starting from the command line', () => {
  // The third value is either the options to find or the pattern of the error to be thrown. Rows
  // with both PORT and --port show that the flag wins.
  test.each<[string[], Record<string, string>, { port: number; host: string } | RegExp]>([
    [[], {}, { port: 8090, host: '127.0.0.1' }],
    [['--port', '9000'], {}, { port: 9000, host: '127.0.0.1' }],
    [['--port=9001'], {}, { port: 9001, host: '127.0.0.1' }],
    [[], { PORT: '7000' }, { port: 7000, host: '127.0.0.1' }],
    [['--port', '7001'], { PORT: '7000' }, { port: 7001, host: '127.0.0.1' }],
    [
      ['--host', '0.0.0.0', '--public-url', 'http://192.168.1.5:8090'],
      {},
      { port: 8090, host: '0.0.0.0' },
    ],
    [['--port', 'abc'], {}, /whole number/],
    [['--port', '70000'], {}, /whole number/],
    [['--verbose'], {}, /unknown option --verbose/],
    [['--fault', 'teapot'], {}, /unknown fault/],
  ])('%j with %j', (argv, env, expected) => {
    // The call is wrapped in a function so that expect can catch the error. toMatchObject ignores
    // further options, such as publicUrl.
    if (expected instanceof RegExp) expect(() => readOptions(argv, env)).toThrow(expected);
    else expect(readOptions(argv, env)).toMatchObject(expected);
  });

  test('a fault and its delay are read together', () => {
    expect(readOptions(['--fault', 'slow', '--delay', '1500'], {}).fault).toEqual({
      kind: 'slow',
      delayMs: 1500,
    });
  });

  test('npm run content-server serves on the port it is given', async () => {
    // Started with the same Node binary as the tests. Port 0 means that the address has to be read
    // from the line the server prints.
    const child = spawn(process.execPath, [path.join(__dirname, 'server.js'), '--port', '0'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const address = await new Promise<string>((resolve, reject) => {
        let output = '';
        child.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive in pieces, so it is collected and searched as a whole each time.
          output += chunk.toString();
          const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (match) resolve(match[1]!);
        });
        // A child that dies before printing its address fails the test at once instead of leaving
        // it waiting. After the promise has resolved, the later exit changes nothing here.
        child.once('exit', (code) => reject(new Error(`the server ended with ${code}`)));
      });
      const page = await getPage(`${address}/api/useful-links?network_name=KAVENDRIX&page=3`);
      expect(page).toMatchObject({ current_page: 3, next_page_url: null });
      // The links must carry the port the system chose, which shows that the origin was filled in
      // after listening began.
      expect(page.data[0]).toMatchObject({ link: expect.stringMatching(`^${address}/`) });
    } finally {
      // The listener is added before the signal is sent, so the exit cannot be missed; waiting for
      // it keeps the child from outliving the test.
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
    }
  });
});
