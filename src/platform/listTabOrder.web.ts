import { useEffect } from 'react';

import type { UseListTabOrder } from './listTabOrder';

// The list library places its recycled rows absolutely, so the page holds them in the order
// they were first drawn, not the order shown. Tab and Shift+Tab among the rows follow the
// screen here; at the first or last row they leave the list as the browser would.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The list's controls that Tab can reach, in the page's order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

/** The same controls top to bottom, then left to right, as drawn. */
function onScreen(elements: HTMLElement[]): HTMLElement[] {
  const boxes = new Map(elements.map((element) => [element, element.getBoundingClientRect()]));
  return [...elements].sort((a, b) => {
    const boxA = boxes.get(a)!;
    const boxB = boxes.get(b)!;
    return Math.round(boxA.top) - Math.round(boxB.top) || boxA.left - boxB.left;
  });
}

// The direction of the Tab press being handled now, if any: focus arriving in a list during it
// came from the keyboard, not from a click.
let tabbing: 'forward' | 'backward' | null = null;
let listeners = 0;

function noteTab(event: KeyboardEvent) {
  if (event.key !== 'Tab') return;
  tabbing = event.shiftKey ? 'backward' : 'forward';
  setTimeout(() => {
    tabbing = null;
  }, 0);
}

export const useListTabOrder: UseListTabOrder = (container) => {
  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (!root || typeof document === 'undefined') return;
    if (listeners++ === 0) document.addEventListener('keydown', noteTab, true);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const inPage = tabbables(root);
      const rows = onScreen(inPage);
      const at = rows.indexOf(document.activeElement as HTMLElement);
      if (at < 0) return;
      const next = rows[event.shiftKey ? at - 1 : at + 1];
      if (next) {
        event.preventDefault();
        next.focus();
        return;
      }
      // Leaving the list: from its edge in the page's order, the browser goes on outside it.
      const edge = event.shiftKey ? inPage[0] : inPage[inPage.length - 1];
      edge?.focus({ preventScroll: true });
    };

    const onFocusIn = (event: FocusEvent) => {
      if (!tabbing) return;
      const from = event.relatedTarget;
      if (from instanceof Node && root.contains(from)) return;
      const rows = onScreen(tabbables(root));
      const first = tabbing === 'forward' ? rows[0] : rows[rows.length - 1];
      if (first && first !== event.target) first.focus();
    };

    root.addEventListener('keydown', onKeyDown);
    root.addEventListener('focusin', onFocusIn);
    return () => {
      root.removeEventListener('keydown', onKeyDown);
      root.removeEventListener('focusin', onFocusIn);
      if (--listeners === 0) document.removeEventListener('keydown', noteTab, true);
    };
  }, [container]);
};
