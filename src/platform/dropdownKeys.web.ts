/*
 * Gives a dropdown its keys in the browser. A keydown listener on the document, added at mount,
 * opens the closed list with Space or moves the focus within the open one, while another effect
 * focuses an option whenever the list opens. Both read the newest options through a shared ref, so
 * a new options object does not set them up again.
 */
import { useEffect, useRef } from 'react';

import type { DropdownKeysOptions, UseDropdownKeys } from './dropdownKeys';

/**
 * An element that is not rendered, such as one under display: none, has no client rects.
 */
const shown = (element: HTMLElement) => element.getClientRects().length > 0;

function optionsIn(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(shown);
}

// The list is drawn a moment after it is asked for.
const MAX_FRAMES = 30;

export const useDropdownKeys: UseDropdownKeys = (options) => {
  const latest = useRef<DropdownKeysOptions>(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const { face, open, openList, optionSelector } = latest.current;
      const active = document.activeElement;
      if (!open) {
        const box: unknown = face.current;
        const onFace = box instanceof HTMLElement && active !== null && box.contains(active);
        if (onFace && (event.key === ' ' || event.key === 'Spacebar')) {
          // Keeps Space from also scrolling the page.
          event.preventDefault();
          openList();
        }
        return;
      }
      const moves: Record<string, (at: number, count: number) => number> = {
        ArrowDown: (at, count) => Math.min(at + 1, count - 1),
        ArrowUp: (at) => Math.max(at - 1, 0),
        Home: () => 0,
        End: (_, count) => count - 1,
      };
      const move = moves[event.key];
      if (!move) return;
      const list = optionsIn(optionSelector);
      if (list.length === 0) return;
      event.preventDefault();
      const at = list.findIndex((option) => option === active || option.contains(active));
      // The ends do not wrap: with 4 options, ArrowDown at index 3 gives min(4, 3) = 3. With the
      // focus outside the list, any of these keys goes to the first option.
      list[at < 0 ? 0 : move(at, list.length)]?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);

  const { open } = options;
  useEffect(() => {
    if (!open || typeof document === 'undefined') return undefined;
    let frames = 0;
    let frame: number | undefined;
    const focusChosen = () => {
      const { optionSelector, chosenSelector } = latest.current;
      const list = optionsIn(optionSelector);
      const chosen = chosenSelector ? optionsIn(chosenSelector)[0] : undefined;
      const target = chosen ?? list[0];
      // Tries again on the next frame while no option is shown, and gives up after the 30th look.
      if (target) target.focus();
      else if (++frames < MAX_FRAMES) frame = requestAnimationFrame(focusChosen);
    };
    frame = requestAnimationFrame(focusChosen);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [open]);
};
