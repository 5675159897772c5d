/** @jest-environment jsdom */
import { pressKeys } from './pressKeys.web';

beforeAll(() => pressKeys.listen());

/** Presses `key` on a fresh element; says whether it was clicked and the key's default kept. */
function press(tag: string, role: string | null, key: string, init: KeyboardEventInit = {}) {
  document.body.innerHTML = '';
  const element = document.createElement(tag);
  if (role !== null) element.setAttribute('role', role);
  element.tabIndex = 0;
  document.body.append(element);
  let clicks = 0;
  element.addEventListener('click', () => (clicks += 1));
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  element.dispatchEvent(event);
  return { clicked: clicks === 1, prevented: event.defaultPrevented };
}

test.each([
  ['div', 'link', 'Enter', true],
  ['div', 'link', ' ', true],
  ['div', 'button', ' ', true],
  ['div', 'checkbox', ' ', true],
  // react-native-web presses these by Enter itself: a second press would toggle twice.
  ['div', 'button', 'Enter', false],
  ['div', 'checkbox', 'Enter', false],
  ['div', null, ' ', false],
  ['div', 'checkbox', 'a', false],
  // The browser presses its own buttons and links.
  ['button', null, ' ', false],
  ['a', 'link', 'Enter', false],
])('<%s role=%s> and key "%s": pressed %s', (tag, role, key, pressed) => {
  expect(press(tag, role, key)).toEqual({ clicked: pressed, prevented: pressed });
});

test.each([{ ctrlKey: true }, { altKey: true }, { metaKey: true }, { isComposing: true }])(
  'a Space with %j is left alone',
  (init) => {
    expect(press('div', 'checkbox', ' ', init)).toEqual({ clicked: false, prevented: false });
  },
);

test('listening twice still presses once', () => {
  pressKeys.listen();
  expect(press('div', 'checkbox', ' ').clicked).toBe(true);
});
