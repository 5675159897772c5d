// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveDirectory } = require('../../scripts/staticServer.js') as {
  serveDirectory: (
    root: string,
    options?: { port?: number; host?: string },
  ) => Promise<{ url: string; close: () => Promise<void> }>;
};

/** Serves the web build on an ephemeral port of 127.0.0.1. */
export function serveWebBuild(root: string) {
  return serveDirectory(root);
}
