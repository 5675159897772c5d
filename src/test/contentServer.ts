// Test support: the project's content server on an ephemeral port, reached with real HTTP.
//
// A test file routes the content client to it with
//   jest.mock('<path to>/core/settings', () =>
//     jest.requireActual('<path to>/test/contentServer').settingsForContentServer(),
//   );
// and starts it with `startContentServer()` in a beforeAll (or per test).
import vm from 'node:vm';

import { startServer, type ContentServer, type ServerOptions } from '../../content-server/server';

// The test environment replaces `fetch` with a stub that never reaches the network; Node's
// own fetch lives on in the main context, and the requests it sends are real.
export const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

let currentAddress: string | null = null;

/** The build-time settings, with `LEARNINGS` following the running test server. */
export function settingsForContentServer(): typeof import('../core/settings') {
  const actual = jest.requireActual<typeof import('../core/settings')>('../core/settings');
  // Defined, not spread: a compiled spread would read the getter once, at mock time.
  return Object.defineProperties(
    { ...actual },
    {
      __esModule: { value: true },
      LEARNINGS: { enumerable: true, get: () => currentAddress ?? actual.LEARNINGS },
    },
  );
}

function setFetch(value: typeof fetch): void {
  Object.defineProperty(globalThis, 'fetch', { value, configurable: true, writable: true });
}

export type TestContentServer = ContentServer & {
  /** Stops listening while `LEARNINGS` still names the port, so requests are refused. */
  refuseConnections(): Promise<void>;
};

/**
 * Starts the content server on 127.0.0.1 and an ephemeral port, points `LEARNINGS` at it
 * and lets `fetch` reach it until `close()`.
 */
export async function startContentServer(options: ServerOptions = {}): Promise<TestContentServer> {
  const server = await startServer({ ...options, host: '127.0.0.1', port: 0 });
  const previousFetch = globalThis.fetch;
  currentAddress = server.url;
  setFetch(nodeFetch);
  return {
    ...server,
    refuseConnections: () => server.close(),
    close: async () => {
      setFetch(previousFetch);
      currentAddress = null;
      await server.close();
    },
  };
}
