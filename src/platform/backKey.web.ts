import type { BackKey } from './backKey';
import { createBackKeyChain } from './backKeyChain';

// A browser has no back key of the app's own: the Escape key stands for it.
const chain = createBackKeyChain();
let listening = false;

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (chain.offer()) event.preventDefault();
}

export const backKey = {
  addBackKeyListener(handler) {
    if (!listening && typeof document !== 'undefined') {
      document.addEventListener('keydown', onKeyDown);
      listening = true;
    }
    return chain.add(handler);
  },
} satisfies BackKey;
