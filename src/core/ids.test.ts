/*
 * Checks getUuid from both sides: the time packed into an identifier, and that identifiers stay
 * distinct when the clock does not move forward. Both tests run on a fake clock, which afterEach
 * hands back to the real one.
 */
import { getUuid } from './ids';

const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The 60-bit time of a version-1 UUID, in 100 ns steps since 1582. */
function timeOf(id: string): bigint {
  // The text puts the lowest 32 bits of the time first, so the parts must be reordered before they
  // form a number.
  const [low, mid, high] = id.split('-') as [string, string, string];
  // slice(1) drops the version digit, leaving the top 12 bits.
  return (BigInt(`0x${high.slice(1)}`) << 48n) | (BigInt(`0x${mid}`) << 32n) | BigInt(`0x${low}`);
}

const GREGORIAN_OFFSET_MS = 12219292800000n;

afterEach(() => {
  jest.useRealTimers();
});

test('makes version-1 identifiers carrying the current time', () => {
  jest.useFakeTimers({ now: new Date('2026-03-14T09:26:53.250Z') });
  const id = getUuid();
  expect(id).toMatch(V1);
  // BigInt division drops the remainder, so 100 ns steps within the millisecond cannot change the
  // result.
  expect(timeOf(id) / 10000n - GREGORIAN_OFFSET_MS).toBe(
    BigInt(Date.parse('2026-03-14T09:26:53.250Z')),
  );
});

test.each([
  ['the clock stands still', 0],
  ['the clock steps back', -5000],
])('identifiers made while %s all differ', (_case, stepMs) => {
  jest.useFakeTimers({ now: new Date('2026-03-14T09:26:53.000Z') });
  const ids: string[] = [];
  for (let round = 0; round < 3; round += 1) {
    // More than the 10,000 steps of 100 ns that one millisecond holds.
    for (let i = 0; i < 12000; i += 1) ids.push(getUuid());
    jest.setSystemTime(Date.now() + stepMs);
  }
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.every((id) => V1.test(id))).toBe(true);
});
