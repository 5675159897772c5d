/** Why a server address cannot be used. */
export type AddressProblem = 'unreadable' | 'notHttps';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The server's address made whole (ending in "/"), or why it is refused: a password and a
 * notebook only travel over HTTPS, except to this machine itself.
 */
export function checkServerAddress(
  text: string,
): { address: string } | { problem: AddressProblem } {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return { problem: 'unreadable' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { problem: 'unreadable' };
  if (url.username || url.password || url.search || url.hash) return { problem: 'unreadable' };
  if (url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) return { problem: 'notHttps' };
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return { address: `${url.origin}${path}` };
}
