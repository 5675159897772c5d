import { startServer, type ContentServer } from '../../content-server/server';

/** The address that `npm run build:web:e2e` bakes into the web build. */
export const E2E_CONTENT_HOST = '127.0.0.1';
export const E2E_CONTENT_PORT = 8091;

declare global {
  var e2eContentServer: ContentServer | undefined;
}

/** True when a content server already answers on the e2e address (another run's). */
async function contentServerAnswers(): Promise<boolean> {
  try {
    const response = await fetch(
      `http://${E2E_CONTENT_HOST}:${E2E_CONTENT_PORT}/api/useful-links?network_name=KAVENDRIX&page=1`,
      { signal: AbortSignal.timeout(3000) },
    );
    const body: unknown = await response.json();
    return (
      typeof body === 'object' && body !== null && Array.isArray((body as { data?: unknown }).data)
    );
  } catch {
    return false;
  }
}

/** Starts the content server for all browser tests, or reuses one that is already there. */
export default async function globalSetup(): Promise<void> {
  if (await contentServerAnswers()) return;
  try {
    globalThis.e2eContentServer = await startServer({
      port: E2E_CONTENT_PORT,
      host: E2E_CONTENT_HOST,
    });
  } catch (error) {
    // Another run may have taken the port between the check and the start.
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE' && (await contentServerAnswers()))
      return;
    throw new Error(
      `cannot serve content on ${E2E_CONTENT_HOST}:${E2E_CONTENT_PORT}: ${(error as Error).message}`,
    );
  }
}
