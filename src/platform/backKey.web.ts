import type { BackKey } from './backKey';
import { createBackKeyChain } from '../core/navigation/backKeyChain';

// A browser has no back key of the app's own: the Escape key stands for it.
const chain = createBackKeyChain();
let listening = false;

const TEXT_TYPES = new Set(['text', 'search', 'email', 'tel', 'url', 'password']);

/** A text field that holds typed text, as the target of a key event. */
function filledField(target: EventTarget | null): HTMLInputElement | HTMLTextAreaElement | null {
  if (typeof HTMLInputElement === 'undefined' || typeof HTMLTextAreaElement === 'undefined')
    return null;
  const typed =
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLInputElement && TEXT_TYPES.has(target.type));
  return typed && target.value !== '' ? target : null;
}

function onKeyDown(event: KeyboardEvent) {
  // Escape that ends an input method's composition belongs to the field.
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  // As a phone's first back press only closes the keyboard, the first Escape in a field with
  // text in it only leaves the field, so that what was typed is not thrown away at once.
  const field = filledField(event.target);
  if (field) {
    field.blur();
    event.preventDefault();
    return;
  }
  if (chain.offer()) event.preventDefault();
}

export const backKey = {
  addBackKeyListener(handler) {
    if (!listening && typeof document !== 'undefined') {
      // Caught on the way down: text fields stop their key events from bubbling up to the page.
      document.addEventListener('keydown', onKeyDown, true);
      listening = true;
    }
    return chain.add(handler);
  },
} satisfies BackKey;
