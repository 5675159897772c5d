/*
 * Checks the content server from inside a real browser page, both as a data source and as a place
 * to read a topic.
 */
import { CONTENT, expect, test } from './support/fixtures';

test('the web app may read topics and links from the content server across origins', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  // The fetches run in the page, not in the test process, so the browser's cross-origin rules
  // apply; a refused answer rejects and fails the test.
  const answers = await page.evaluate(
    (addresses) => Promise.all(addresses.map((address) => fetch(address).then((r) => r.json()))),
    [
      `${CONTENT}/api/learning-topics?network_name=KAVENDRIX&page=1&lang=fr`,
      `${CONTENT}/api/useful-links?network_name=KAVENDRIX&page=3`,
    ],
  );

  expect(answers[0]).toMatchObject({ current_page: 1, per_page: 10 });
  expect(answers[0].data).toHaveLength(10);
  expect(answers[1]).toMatchObject({ current_page: 3, next_page_url: null });
  expect(errors).toEqual([]);
});

test("a topic's fallback address shows the topic in the browser", async ({ page }) => {
  await page.goto('/');
  const answer = await page.evaluate(
    (address) => fetch(address).then((r) => r.json()),
    `${CONTENT}/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en`,
  );
  // Takes the first topic that is not a pdf; with none in the first page of results, the test
  // fails at topic.id.
  const topic = (answer.data as { id: number; title: string; type: string }[]).find(
    (item) => item.type !== 'pdf',
  )!;

  await page.goto(`${CONTENT}/learnings/${topic.id}`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(topic.title);
});
