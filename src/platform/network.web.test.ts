/*
 * Drives onNetworkBack with plain event targets in place of the page's window and document,
 * counting the listener's calls before and after it unsubscribes.
 */
import { onNetworkBack } from './network.web';

// A page's window and document, as far as the network coming back goes.
const page = {
  window: new EventTarget(),
  document: Object.assign(new EventTarget(), { visibilityState: 'hidden' }),
};
/**
 * Read while the module loads, before beforeAll overwrites both globals, so afterAll can put the
 * originals back.
 */
const saved = { window: globalThis.window, document: globalThis.document };

beforeAll(() => {
  Object.assign(globalThis, page);
});
afterAll(() => {
  Object.assign(globalThis, saved);
});

test('the browser going online, or the page shown again, calls back until unsubscribed', () => {
  const listener = jest.fn();
  const unsubscribe = onNetworkBack(listener);
  page.window.dispatchEvent(new Event('online'));
  page.document.dispatchEvent(new Event('visibilitychange')); // still hidden
  page.document.visibilityState = 'visible';
  page.document.dispatchEvent(new Event('visibilitychange'));
  // One call came from 'online' and one from the visible page; the event sent while hidden added
  // none.
  expect(listener).toHaveBeenCalledTimes(2);
  unsubscribe();
  page.window.dispatchEvent(new Event('online'));
  expect(listener).toHaveBeenCalledTimes(2);
});
