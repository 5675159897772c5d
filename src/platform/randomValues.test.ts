/*
 * Checks that a holder lacking `getRandomValues` gets one that passes its array to expo-crypto,
 * and that a holder with its own function keeps it.
 */
import { getRandomValues } from 'expo-crypto';

import { installRandomValues } from './randomValues';

// Writing 7 into each byte makes the delegation visible: a fresh array holds only zeros.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((array: Uint8Array) => array.fill(7)),
}));

type Holder = { crypto?: { getRandomValues?: unknown } };
const fillOf = (holder: Holder) => holder.crypto?.getRandomValues as (a: Uint8Array) => Uint8Array;

test.each([
  ['no crypto at all', {}],
  ['a crypto without getRandomValues', { crypto: {} }],
])('with %s, fills arrays from the device generator', (_case, holder: Holder) => {
  installRandomValues(holder);
  const array = new Uint8Array(4);
  // The array is filled in place and handed back itself, as Web Crypto does.
  expect(fillOf(holder)(array)).toBe(array);
  expect([...array]).toEqual([7, 7, 7, 7]);
  expect(getRandomValues).toHaveBeenCalledWith(array);
});

test('keeps a getRandomValues the runtime already has', () => {
  const own = jest.fn();
  const holder: Holder = { crypto: { getRandomValues: own } };
  installRandomValues(holder);
  expect(holder.crypto?.getRandomValues).toBe(own);
});
