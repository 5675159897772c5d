import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';
// A list to choose from (the status of a prospect) is a field as much as a text box is.
const FIELD =
  'input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), [role="combobox"]';
const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

const shown = (element: HTMLElement) => element.getClientRects().length > 0;

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(shown);
}

const firstShown = (root: HTMLElement, selector: string) =>
  Array.from(root.querySelectorAll<HTMLElement>(selector)).find(shown);

/** Focuses a heading, which takes the focus from a script without joining the Tab order. */
function focusHeading(heading: HTMLElement) {
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Moves the focus into `root`: to its first field, or its first heading where it has none
 * (or where `fields` is false), else its first control. Returns whether the focus is inside.
 */
export function focusInto(root: HTMLElement, fields = true): boolean {
  const field = fields ? firstShown(root, FIELD) : undefined;
  const heading = field ? undefined : firstShown(root, HEADING);
  if (field) field.focus({ preventScroll: true });
  else if (heading) focusHeading(heading);
  else focusables(root)[0]?.focus({ preventScroll: true });
  return root.contains(document.activeElement);
}

/**
 * While the panel is shown, Tab and Shift+Tab go round its controls only, and focus starts in
 * it (at its first field, or its heading); when it goes, focus returns to what opened it.
 */
export function useFocusTrap(container: RefObject<View | null>): void {
  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (!root || typeof document === 'undefined') return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!root.contains(document.activeElement)) focusInto(root);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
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
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [container]);
}
