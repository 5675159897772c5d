/** The part of `fetch` the client uses; tests hand in one of their own. */
export type FetchLike = (
  url: string,
  init?: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    signal?: AbortSignal;
    credentials?: 'include' | 'same-origin' | 'omit';
  },
) => Promise<{ status: number; text(): Promise<string> }>;

/**
 * How requests prove who sends them: the session cookie the browser holds (the web app signs
 * in on its own origin, so the page never holds the password), or Basic with the password
 * kept on the phone.
 */
export type Credentials = { kind: 'cookie' } | { kind: 'basic'; user: string; password: string };

/** Where the client talks: the server's address (ending in "/") and how it signs its requests. */
export type Connection = { fetch: FetchLike; server: string; credentials: Credentials };

export type SyncFailure = 'offline' | 'unauthorized' | 'forbidden' | 'server';

/** A request that did not get an answer the client can go on with. */
export class SyncError extends Error {
  constructor(
    readonly failure: SyncFailure,
    message: string,
  ) {
    super(message);
    this.name = 'SyncError';
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of the text's UTF-8 bytes: `btoa` takes Latin-1 only. */
export function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63]! + BASE64[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63]! : '=';
  }
  return out;
}

/** CouchDB's name for a user's private database: "userdb-" and the name's UTF-8 bytes in hex. */
export function userDatabase(name: string): string {
  const hex = [...new TextEncoder().encode(name)].map((b) => b.toString(16).padStart(2, '0'));
  return `userdb-${hex.join('')}`;
}

export const isAbort = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

/**
 * One JSON request. Resolves with the status and the parsed answer for the statuses the caller
 * deals with (2xx, 404, 409, 412); throws a SyncError for the others and when no answer came.
 */
export async function couch(
  connection: Connection,
  method: string,
  path: string,
  options: { body?: unknown; signal?: AbortSignal } = {},
): Promise<{ status: number; body: unknown }> {
  const { fetch, server, credentials } = connection;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (credentials.kind === 'basic') {
    headers.Authorization = `Basic ${base64(`${credentials.user}:${credentials.password}`)}`;
  }
  let answer;
  let text;
  try {
    answer = await fetch(server + path, {
      method,
      headers,
      ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
      ...(options.signal ? { signal: options.signal } : {}),
      credentials: credentials.kind === 'cookie' ? 'include' : 'omit',
    });
    text = await answer.text();
  } catch (error) {
    if (isAbort(error)) throw error;
    throw new SyncError('offline', error instanceof Error ? error.message : String(error));
  }
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  const { status } = answer;
  if ((status >= 200 && status < 300) || [404, 409, 412].includes(status)) return { status, body };
  const reason =
    typeof body === 'object' && body !== null && 'reason' in body
      ? String((body as { reason: unknown }).reason)
      : `HTTP ${status}`;
  if (status === 401) throw new SyncError('unauthorized', reason);
  if (status === 403) throw new SyncError('forbidden', reason);
  throw new SyncError('server', reason);
}
