import { getRandomValues } from 'expo-crypto';

type CryptoHolder = { crypto?: { getRandomValues?: unknown } };

/**
 * Gives the runtime a `crypto.getRandomValues` where it has none (Hermes), drawing from the
 * device's secure generator; a browser's own is kept.
 */
export function installRandomValues(holder: CryptoHolder = globalThis as CryptoHolder): void {
  if (typeof holder.crypto?.getRandomValues === 'function') return;
  const fill = (array: Uint8Array) => getRandomValues(array);
  if (holder.crypto) holder.crypto.getRandomValues = fill;
  else holder.crypto = { getRandomValues: fill };
}

// uuid draws the node and clock sequence of its version-1 ids from crypto.getRandomValues.
installRandomValues();
