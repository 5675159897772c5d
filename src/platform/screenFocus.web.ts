import { useEffect } from 'react';

import { focusInto } from './focusTrap.web';
import type { UseScreenFocus } from './screenFocus';

type Input = 'keyboard' | 'mouse' | 'touch';
let lastInput: Input | undefined;
let watching = false;

// What the user last used decides where the focus lands: a text field on a touch screen would
// bring up its keyboard at every change of screen, so a touch lands on the screen's heading.
function watchInput() {
  if (watching) return;
  watching = true;
  document.addEventListener('keydown', () => (lastInput = 'keyboard'), true);
  document.addEventListener(
    'pointerdown',
    (event) => (lastInput = event.pointerType === 'touch' ? 'touch' : 'mouse'),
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
      let landed: number | undefined;
      const attempt = () => {
        frame = undefined;
        const box = root();
        if (!box) return;
        const active = document.activeElement;
        const lost = active === null || active === document.body;
        // Once in, the focus is only put back where it fell out with what held it: the
        // screen's content is drawn anew once loaded, and the screen beneath is taken away.
        if (landed !== undefined && !lost && !box.contains(active)) return;
        if (!box.contains(active) && (landed === undefined || lost)) {
          if (kept && shown(kept)) kept.focus({ preventScroll: true });
          if (!box.contains(document.activeElement) && shown(box))
            focusInto(box, lastInput !== 'touch');
          if (box.contains(document.activeElement)) landed ??= frames;
        }
        frames += 1;
        const going = landed === undefined ? frames < WAIT_FRAMES : frames - landed < SETTLE_FRAMES;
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
