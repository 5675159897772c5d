import { openApp, type AppSession } from './support/browser';

// The e2e global setup serves content here; the e2e web build is built against it.
const CONTENT = 'http://127.0.0.1:8091';

let app: AppSession;

beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  await app?.close();
});

test('the web app may read topics and links from the content server across origins', async () => {
  // Promise chains, not async functions: the compiled form of those needs helpers the page lacks.
  const answers = await app.page.evaluate(
    (addresses) => Promise.all(addresses.map((address) => fetch(address).then((r) => r.json()))),
    [
      `${CONTENT}/api/learning-topics?network_name=KAVENDRIX&page=1&lang=fr`,
      `${CONTENT}/api/useful-links?network_name=KAVENDRIX&page=3`,
    ],
  );

  expect(answers[0]).toMatchObject({ current_page: 1, per_page: 10 });
  expect(answers[0].data).toHaveLength(10);
  expect(answers[1]).toMatchObject({ current_page: 3, next_page_url: null });
  expect(app.errors).toEqual([]);
});

test("a topic's fallback address shows the topic in the browser", async () => {
  const answer = await app.page.evaluate(
    (address) => fetch(address).then((r) => r.json()),
    `${CONTENT}/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en`,
  );
  const topic = (answer.data as { id: number; title: string; type: string }[]).find(
    (item) => item.type !== 'pdf',
  )!;

  const page = await app.context.newPage();
  await page.goto(`${CONTENT}/learnings/${topic.id}`);
  await expect(page.getByRole('heading', { level: 1 }).textContent()).resolves.toBe(topic.title);
  await page.close();
});
