import { getRandomBytes } from 'expo-crypto';

/** `count` bytes from the platform's secure random source. */
export type RandomBytes = (count: number) => Uint8Array;

// Hermes has no crypto.getRandomValues; expo-crypto reaches the native generator.
export const randomBytes: RandomBytes = (count) => getRandomBytes(count);
