// The list library measures its window and rows on every redraw. A screen that another covers
// is hidden with display: none, where everything measures 0 px: the library then takes the
// window to hold every row and draws them all (90,000 nodes at 10,000 prospects). While the
// list is hidden, these measures give the last size it had on screen instead.
import * as measured from '@shopify/flash-list/dist/recyclerview/utils/measureLayout.web';

type Layout = { x: number; y: number; width: number; height: number };

/** Whether the element takes no space: it or one of its ancestors is not displayed. */
export function isHidden(element: Element): boolean {
  return element.getClientRects().length === 0;
}

const lastShown = new WeakMap<Element, Layout>();

function remembered(element: Element, measure: () => Layout): Layout {
  if (isHidden(element)) {
    const last = lastShown.get(element);
    if (last) return last;
  }
  const layout = measure();
  if (!isHidden(element)) lastShown.set(element, layout);
  return layout;
}

export const { areDimensionsNotEqual, areDimensionsEqual, roundOffPixel } = measured;

export function measureParentSize(view: HTMLElement): Layout {
  return remembered(view, () => measured.measureParentSize(view));
}

export function measureFirstChildLayout(child: HTMLElement, parent: HTMLElement): Layout {
  return remembered(child, () => measured.measureFirstChildLayout(child, parent));
}

export function measureItemLayout(item: HTMLElement, oldLayout?: Layout): Layout {
  // A row drawn while hidden keeps the size that the list last gave it (measured or estimated).
  if (oldLayout && isHidden(item)) return oldLayout;
  return measured.measureItemLayout(item, oldLayout);
}
