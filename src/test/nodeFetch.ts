import { request } from 'node:http';

import type { FetchLike } from '../sync/couch';

/**
 * A fetch over node:http for tests that talk to a real server (the test preset swaps the global
 * one for a mock). With `cookies`, it keeps the cookies servers set and sends them back, as a
 * browser does with credentials included.
 */
export function nodeFetch({ cookies = false }: { cookies?: boolean } = {}): FetchLike & {
  jar: Map<string, string>;
  requests: string[];
} {
  const jar = new Map<string, string>();
  const requests: string[] = [];
  const fetch: FetchLike = (url, init = {}) =>
    new Promise((resolve, reject) => {
      const target = new URL(url);
      requests.push(`${init.method ?? 'GET'} ${target.pathname}${target.search}`);
      const headers: Record<string, string> = { ...init.headers };
      if (cookies && init.credentials === 'include' && jar.size > 0) {
        headers.Cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
      }
      const outgoing = request(target, { method: init.method ?? 'GET', headers }, (answer) => {
        for (const line of answer.headers['set-cookie'] ?? []) {
          const [pair = ''] = line.split(';');
          const at = pair.indexOf('=');
          if (cookies && at > 0) jar.set(pair.slice(0, at).trim(), pair.slice(at + 1));
        }
        let text = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (text += chunk));
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, text: async () => text }));
        answer.on('error', reject);
      });
      outgoing.on('error', reject);
      init.signal?.addEventListener('abort', () => {
        const error = new Error('The operation was aborted.');
        error.name = 'AbortError';
        outgoing.destroy(error);
      });
      outgoing.end(init.body);
    });
  return Object.assign(fetch, { jar, requests });
}
