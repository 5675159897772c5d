import type { Page } from '@playwright/test';

import { startServer, type ContentServer } from '../../content-server/server';
import { CONTENT, freePort } from './fixtures';

/** A content server a journey stops and starts between its steps. */
export type OwnServer = { start(): Promise<void>; stop(): Promise<void> };

/**
 * A content server of the journey's own, on a free port; the browser hands it the app's
 * requests for the shared address, so the web build stays as it was built and the shared
 * server on 127.0.0.1:8091 stays up for the other runs. While it is stopped, requests are
 * refused as by a server that is down.
 */
export async function ownContentServer(page: Page): Promise<OwnServer> {
  const port = await freePort();
  let server: ContentServer | null = null;
  await page.context().route(`${CONTENT}/**`, async (route) => {
    const address = route.request().url().replace(CONTENT, `http://127.0.0.1:${port}`);
    try {
      await route.fulfill({ response: await route.fetch({ url: address }) });
    } catch {
      await route.abort('connectionrefused');
    }
  });
  return {
    async start() {
      server = await startServer({ port, host: '127.0.0.1', publicUrl: CONTENT });
    },
    async stop() {
      await server?.close();
      server = null;
    },
  };
}
