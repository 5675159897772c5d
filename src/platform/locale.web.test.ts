/*
 * Runs the browser's getDeviceLocale against replaced navigator objects, including none at all,
 * and puts the host's own navigator back after each case.
 */
import { getDeviceLocale } from './locale.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setNavigator(value: unknown) {
  // It has to stay configurable, or the next case could not define it again.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

test.each([
  [{ language: 'fr-FR', languages: ['fr-FR'] }, 'fr-FR'],
  [{ language: '', languages: ['en-US'] }, 'en-US'],
  [{ language: '', languages: [] }, undefined],
  [undefined, undefined],
])('navigator %j gives %p', (navigatorValue, locale) => {
  setNavigator(navigatorValue);
  expect(getDeviceLocale()).toBe(locale);
});
