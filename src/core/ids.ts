import { v1 } from 'uuid';

import { randomBytes } from '../platform/randomBytes';

/** A version-1 UUID in its 36-character text form; compared as text. */
export type RecordId = string;

// uuid's own v1 state draws from crypto.getRandomValues, which Hermes lacks, so the
// generator state is kept here: a random node and clock sequence once per run, and
// a 100 ns counter that keeps identifiers made in one millisecond apart.
let node: Uint8Array | undefined;
let clockseq = 0;
let lastMsecs = -Infinity;
let nsecs = 0;

/** A new version-1 identifier, unique within a run even when the clock stands still or steps back. */
export function getUuid(): RecordId {
  if (!node) {
    const random = randomBytes(8);
    node = random.slice(0, 6);
    node[0] = (node[0] ?? 0) | 0x01; // a random node carries the multicast bit
    clockseq = (((random[6] ?? 0) << 8) | (random[7] ?? 0)) & 0x3fff;
  }
  const msecs = Date.now();
  if (msecs > lastMsecs) {
    lastMsecs = msecs;
    nsecs = 0;
  } else if (++nsecs === 10000) {
    // Borrow the next millisecond rather than repeat a time.
    lastMsecs += 1;
    nsecs = 0;
  }
  return v1({ msecs: lastMsecs, nsecs, clockseq, node, random: new Uint8Array(16) });
}
