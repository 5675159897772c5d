import { useEffect } from 'react';

import { focusInto } from './focusTrap.web';
import type { UseScreenFocus } from './screenFocus';

type Input = 'keyboard' | 'mouse' | 'touch';
let lastInput: Input | undefined;
let inputs = 0;
let watching = false;

// What the user last used decides where the focus lands: a text field on a touch screen would
// bring up its keyboard at every change of screen, so a touch lands on the screen's heading.
function watchInput() {
  if (watching) return;
  watching = true;
  document.addEventListener(
    'keydown',
    () => {
      lastInput = 'keyboard';
      inputs += 1;
    },
    true,
  );
  document.addEventListener(
    'pointerdown',
    (event) => {
      lastInput = event.pointerType === 'touch' ? 'touch' : 'mouse';
      inputs += 1;
    },
    true,
  );
}

const shown = (element: HTMLElement) => element.isConnected && element.getClientRects().length > 0;

// A lazily loaded screen may draw its loading view first: the focus waits for its content, for
// about three seconds of frames (counted, as a test's clock may stand still), then is kept there
// while the screen settles.
const WAIT_FRAMES = 180;
const SETTLE_FRAMES = 48;

export const useScreenFocus: UseScreenFocus = (container, navigation, enabled) => {
  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return undefined;
    watchInput();
    const root = () => {
      const node: unknown = container.current;
      return node instanceof HTMLElement ? node : null;
    };
    let kept: HTMLElement | null = null;
    let frame: number | undefined;

    const offBlur = navigation.addListener('blur', () => {
      const box = root();
      const active = document.activeElement;
      kept = box && active instanceof HTMLElement && box.contains(active) ? active : null;
    });
    const offFocus = navigation.addListener('focus', () => {
      // The page's first screen: the user has not started, and the page keeps its own focus.
      if (lastInput === undefined) return;
      if (frame !== undefined) cancelAnimationFrame(frame);
      let frames = 0;
      // The count of the user's keys and presses when the focus landed: after one more, the
      // focus is theirs to move (an Escape that leaves a field is not undone here).
      let landedAfter: number | undefined;
      let landedAt = 0;
      const attempt = () => {
        frame = undefined;
        const box = root();
        if (!box || (landedAfter !== undefined && inputs !== landedAfter)) return;
        const active = document.activeElement;
        if (!box.contains(active)) {
          // Once in, the focus is only put back when it fell out with what held it: the
          // screen's content is drawn anew once loaded, and the screen beneath is taken away.
          const lost = active === null || active === document.body;
          if (landedAfter !== undefined && !lost) return;
          if (kept && shown(kept)) kept.focus({ preventScroll: true });
          if (!box.contains(document.activeElement) && shown(box))
            focusInto(box, lastInput !== 'touch');
        }
        if (landedAfter === undefined && box.contains(document.activeElement)) {
          landedAfter = inputs;
          landedAt = frames;
        }
        frames += 1;
        const going =
          landedAfter === undefined ? frames < WAIT_FRAMES : frames - landedAt < SETTLE_FRAMES;
        if (going) frame = requestAnimationFrame(attempt);
      };
      frame = requestAnimationFrame(attempt);
    });
    return () => {
      offBlur();
      offFocus();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [container, navigation, enabled]);
};
