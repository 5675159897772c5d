import type { PressKeys } from './pressKeys';

// The browser presses a real button with Enter and Space, but not a drawn link or row: those
// get their press from the keyboard here. A native link or button is left to the browser.
// Space also presses a drawn button or tick box, as it presses a native one.
const PRESSED_BY_SPACE = new Set(['button', 'checkbox']);

function onKeyDown(event: KeyboardEvent) {
  if (event.defaultPrevented || event.isComposing || event.altKey || event.ctrlKey || event.metaKey)
    return;
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.tagName === 'BUTTON' || target.tagName === 'A')
    return;
  const role = target.getAttribute('role');
  if (role !== 'link' && !(event.key === ' ' && PRESSED_BY_SPACE.has(role ?? ''))) return;
  event.preventDefault();
  event.stopPropagation();
  target.click();
}

let listening = false;

export const pressKeys = {
  listen() {
    if (listening || typeof document === 'undefined') return;
    document.addEventListener('keydown', onKeyDown, true);
    listening = true;
  },
} satisfies PressKeys;
