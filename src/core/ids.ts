import { v1 } from 'uuid';

import '../platform/randomValues';

/** A version-1 UUID in its 36-character text form; compared as text. */
export type RecordId = string;

/**
 * A new version-1 identifier. uuid keeps the clock state: ids made within one millisecond
 * step by 100 ns, and a clock that stands still too long or steps back gets a new random node.
 */
export function getUuid(): RecordId {
  return v1();
}
