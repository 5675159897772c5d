/**
 * Hybrid logical clock stamps: the wall time in milliseconds, a counter for changes within one
 * millisecond (or while the wall clock stands behind a stamp already seen), and the device.
 * Their text form sorts as the stamps do, so stamps compare as plain text.
 */
export type Stamp = string;

const TIME_DIGITS = 11; // base 36 holds times past the year 5000
const COUNTER_DIGITS = 5;

export type StampParts = { time: number; counter: number; device: string };

export function formatStamp({ time, counter, device }: StampParts): Stamp {
  return `${time.toString(36).padStart(TIME_DIGITS, '0')}.${counter
    .toString(36)
    .padStart(COUNTER_DIGITS, '0')}.${device}`;
}

/** The parts of a stamp, or null when the text is not one. */
export function parseStamp(stamp: unknown): StampParts | null {
  if (typeof stamp !== 'string') return null;
  const match = /^([0-9a-z]{11})\.([0-9a-z]{5})\.(.+)$/.exec(stamp);
  if (!match) return null;
  const [, time = '', counter = '', device = ''] = match;
  return { time: parseInt(time, 36), counter: parseInt(counter, 36), device };
}

/** The later of two stamps; no stamp is earlier than any. */
export function laterStamp(a: Stamp | null, b: Stamp | null): Stamp | null {
  if (a === null) return b;
  if (b === null) return a;
  return a >= b ? a : b;
}

/** A device's clock: each stamp it gives is later than every stamp it gave or saw. */
export class HybridClock {
  private time = 0;
  private counter = 0;

  constructor(
    readonly device: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** A stamp for a change made now on this device. */
  tick(): Stamp {
    const wall = this.now();
    if (wall > this.time) {
      this.time = wall;
      this.counter = 0;
    } else {
      this.counter += 1;
    }
    return formatStamp({ time: this.time, counter: this.counter, device: this.device });
  }

  /** Takes in a stamp from another device, so that the next change here is stamped later. */
  observe(stamp: Stamp): void {
    const parts = parseStamp(stamp);
    if (!parts) return;
    if (parts.time > this.time || (parts.time === this.time && parts.counter > this.counter)) {
      this.time = parts.time;
      this.counter = parts.counter;
    }
  }
}
