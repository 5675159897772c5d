/*
 * Traps Tab inside a panel on the web. One effect notes what had focus, moves focus in and listens
 * for keys on the whole document; its cleanup stops listening and gives focus back. It depends on
 * the ref object alone, so the panel must be mounted when the effect first runs.
 */
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  // An element that is not rendered has no client rects, so hidden controls are skipped.
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0,
  );
}

/**
 * While the panel is shown, Tab and Shift+Tab go round its controls only, and focus starts in
 * it; when it goes, focus returns to what opened it.
 */
export function useFocusTrap(container: RefObject<View | null>): void {
  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (!root || typeof document === 'undefined') return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!root.contains(document.activeElement)) focusables(root)[0]?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      // Collected at each Tab, so controls added or disabled meanwhile are respected.
      const inside = focusables(root);
      const first = inside[0];
      const last = inside[inside.length - 1];
      if (!first || !last) return;
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !root.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !root.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    // Capturing lets this run before handlers inside the panel can stop the event.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [container]);
}
