/** @jest-environment jsdom */
import { idleMoment } from './idleMoment.web';

/**
 * Requests for idle time are recorded and not run, so the test itself decides when the page
 * becomes idle.
 */
type IdleCall = { run: () => void; timeout?: number };
let idleCalls: IdleCall[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  idleCalls = [];
  Object.assign(window, {
    requestIdleCallback: (run: () => void, options?: { timeout?: number }) =>
      idleCalls.push({ run, timeout: options?.timeout }),
  });
});
afterEach(() => {
  jest.useRealTimers();
  delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
});

/**
 * A promise cannot be asked whether it has settled, so a flag records it once its callback has
 * run.
 */
function watch(moment: Promise<void>) {
  const state = { done: false };
  void moment.then(() => {
    state.done = true;
  });
  return state;
}

test('the moment comes once the list is drawn and the page is idle after it, not before', async () => {
  let drawn: () => void = () => undefined;
  const moment = watch(idleMoment(new Promise((resolve) => (drawn = resolve))));
  // Stays under the limit of 1500 ms, so the moment is held back by the undrawn list alone.
  await jest.advanceTimersByTimeAsync(1000);
  expect(idleCalls).toHaveLength(0);
  expect(moment.done).toBe(false);
  drawn();
  // Advancing by 0 ms lets the pending promise callbacks run without using up the limit.
  await jest.advanceTimersByTimeAsync(0);
  expect(moment.done).toBe(false);
  expect(idleCalls).toHaveLength(1);
  idleCalls[0]!.run();
  await jest.advanceTimersByTimeAsync(0);
  expect(moment.done).toBe(true);
});

test('a list never drawn holds the moment back a second and a half at most', async () => {
  const moment = watch(idleMoment(new Promise(() => undefined)));
  // 1499 ms is one short of the limit; the next millisecond fires the timer.
  await jest.advanceTimersByTimeAsync(1499);
  expect(moment.done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(moment.done).toBe(true);
});
