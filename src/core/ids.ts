import { getRandomBytes } from 'expo-crypto';
import { v1 } from 'uuid';

export type RecordId = string;

// Hermes has no crypto.getRandomValues, so the random node and clock sequence
// come from expo-crypto, which works on every platform.
export function getUuid(): RecordId {
  return v1({ random: getRandomBytes(16) });
}
