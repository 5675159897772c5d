import type { BackKey } from './backKey';
import { createBackKeyChain } from '../core/navigation/backKeyChain';

// A browser has no back key of the app's own: the Escape key stands for it.
const chain = createBackKeyChain();
let listening = false;

function onKeyDown(event: KeyboardEvent) {
  // Escape that ends an input method's composition belongs to the field.
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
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
