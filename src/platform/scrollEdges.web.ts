/*
 * Tells whether a sideways list has more to show on either side by reading the page itself. After
 * mounting, the hook looks for the scrolling element inside the container, measures it once, then
 * measures again on each scroll or resize. State changes only when an edge does.
 */
import { useEffect, useState } from 'react';

import type { ScrollEdges, ScrollEdgesWatch, UseScrollEdges } from './scrollEdges';

/** The first element inside `root` that scrolls sideways. */
function findScroller(root: HTMLElement): HTMLElement | undefined {
  // `root` comes first, so a container that scrolls itself wins over its descendants.
  return [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find((element) => {
    const overflow = getComputedStyle(element).overflowX;
    return overflow === 'auto' || overflow === 'scroll';
  });
}

function edgesOf(scroller: HTMLElement): ScrollEdges {
  const { scrollLeft, scrollWidth, clientWidth } = scroller;
  // The one-pixel slack absorbs fractional scrolling: with content 500 and window 300, an offset
  // of 199.5 gives 499.5 < 499, so nothing is left after.
  return { before: scrollLeft > 1, after: scrollLeft + clientWidth < scrollWidth - 1 };
}

export const useScrollEdges: UseScrollEdges = (container) => {
  const [edges, setEdges] = useState<ScrollEdges>({ before: false, after: false });
  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    const scroller = root ? findScroller(root) : undefined;
    if (!scroller) return;
    const update = () =>
      setEdges((last) => {
        const next = edgesOf(scroller);
        // Returning the old object lets React skip a redraw.
        return next.before === last.before && next.after === last.after ? last : next;
      });
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    // The tabs measure their labels after the first drawing, and the window may change width.
    const resized = new ResizeObserver(update);
    resized.observe(scroller);
    // Growing content does not resize the scroller's own box, so its first child is observed too.
    if (scroller.firstElementChild) resized.observe(scroller.firstElementChild);
    return () => {
      scroller.removeEventListener('scroll', update);
      resized.disconnect();
    };
  }, [container]);
  return { edges, listProps: NO_PROPS };
};

const NO_PROPS: ScrollEdgesWatch['listProps'] = {};
