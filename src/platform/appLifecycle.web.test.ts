/*
 * Checks the browser's version of the foreground listener with bare event targets in place of a
 * real page.
 */
import { onLeaveForeground } from './appLifecycle.web';

// A page's window and document, as far as leaving it goes.
const page = {
  window: new EventTarget(),
  document: Object.assign(new EventTarget(), { visibilityState: 'visible' }),
};

// The adapter looks for both globals when it is called, not when imported, so setting them here is
// early enough.
beforeAll(() => {
  Object.assign(globalThis, page);
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
  delete (globalThis as { document?: unknown }).document;
});

test('hiding or closing the page calls the listener; showing it again does not; stopping ends it', () => {
  const listener = jest.fn();
  const stop = onLeaveForeground(listener);
  page.document.visibilityState = 'hidden';
  page.document.dispatchEvent(new Event('visibilitychange'));
  page.window.dispatchEvent(new Event('pagehide'));
  page.document.visibilityState = 'visible';
  page.document.dispatchEvent(new Event('visibilitychange'));
  // One call for hiding and one for `pagehide`; becoming visible adds none.
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
  page.window.dispatchEvent(new Event('pagehide'));
  expect(listener).toHaveBeenCalledTimes(2);
});
