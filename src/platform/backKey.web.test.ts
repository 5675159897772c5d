/*
 * Drives the browser's back key handling through a bare EventTarget installed as the global
 * document: handlers are added, keydown events dispatched, and defaultPrevented read to see
 * whether the key was taken. The tests share one adapter with one page listener, so each removes
 * its handlers before it ends; one left behind would take the next test's Escape.
 */
import type { BackKey } from './backKey';

// The page's document, as far as the adapter uses it.
const page = new EventTarget();
let backKey: BackKey;

// The adapter looks for the document when the first handler is added and attaches only once, so
// the page must be global by then.
beforeAll(() => {
  (globalThis as { document?: unknown }).document = page;
  backKey = (jest.requireActual('./backKey.web') as { backKey: BackKey }).backKey;
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

function press(key: string) {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
  page.dispatchEvent(event);
  return event;
}

test('Escape is offered to the newest listener first, and a taken key is marked handled', () => {
  const calls: string[] = [];
  const removeOuter = backKey.addBackKeyListener(() => {
    calls.push('outer');
    return true;
  });
  const removeInner = backKey.addBackKeyListener(() => {
    calls.push('inner');
    return true;
  });

  expect(press('Escape').defaultPrevented).toBe(true);
  expect(calls).toEqual(['inner']);

  removeInner();
  press('Escape');
  expect(calls).toEqual(['inner', 'outer']);

  removeOuter();
  expect(press('Escape').defaultPrevented).toBe(false);
  expect(calls).toHaveLength(2);
});

test.each(['Enter', 'Esc', 'Backspace'])('the key %s does not stand for back', (key) => {
  const handler = jest.fn(() => true);
  const remove = backKey.addBackKeyListener(handler);
  expect(press(key).defaultPrevented).toBe(false);
  expect(handler).not.toHaveBeenCalled();
  remove();
});

test('Escape that ends an input composition is left to the text field', () => {
  const handler = jest.fn(() => true);
  const remove = backKey.addBackKeyListener(handler);
  const event = Object.assign(new Event('keydown', { cancelable: true }), {
    key: 'Escape',
    isComposing: true,
  });
  page.dispatchEvent(event);
  expect(event.defaultPrevented).toBe(false);
  expect(handler).not.toHaveBeenCalled();
  // A plain Escape is taken, which proves the handler was registered all along.
  expect(press('Escape').defaultPrevented).toBe(true);
  remove();
});
