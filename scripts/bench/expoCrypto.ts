/*
 * Supplies random bytes from Node's Web Crypto, in a new array per call.
 */
import { webcrypto } from 'node:crypto';

export const getRandomBytes = (count: number): Uint8Array =>
  webcrypto.getRandomValues(new Uint8Array(count));
