// The types of syncServer.js, for the tests that start the sync server.

export type Credentials = { name: string; password: string };

export type Answer = {
  status: number;
  /**
   * Parsed JSON, null when the response is empty, or the raw text when it does not parse.
   */
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
};

export type SyncServer = {
  url: string;
  /**
   * Resolves once the server process has exited, at once if it already had.
   */
  stop: () => Promise<void>;
  userDatabase: (name: string) => string;
};

export function startSyncServer(options?: {
  port?: number;
  host?: string;
  dataDir?: string;
  admin?: Credentials;
  users?: Credentials[];
  log?: 'ignore' | 'inherit';
}): Promise<SyncServer>;

/**
 * For example, `trial` gives `userdb-747269616c`.
 */
export function userDatabase(name: string): string;

/**
 * An error status such as 404 still resolves, so callers must check `status`.
 */
export function request(
  base: string,
  method: string,
  target: string,
  options?: { body?: unknown; auth?: Credentials; headers?: Record<string, string> },
): Promise<Answer>;

export const TRIAL: { admin: string; adminPassword: string; user: string; password: string };
