import { openApp, type AppSession } from './support/browser';

let app: AppSession;

beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  await app?.close();
});

test('the web build opens with no console error and shows the root view', async () => {
  await app.page.getByRole('heading').first().waitFor();
  expect(app.errors).toEqual([]);
});
