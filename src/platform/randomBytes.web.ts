/*
 * Draws random bytes from the browser's Web Crypto, which refuses more than 65,536 per call.
 */
import type { RandomBytes } from './randomBytes';

export const randomBytes: RandomBytes = (count) =>
  globalThis.crypto.getRandomValues(new Uint8Array(count));
