/** The floating button's widths, moved by each scroll event of its list. */
export type ScrollWidths = {
  /** The offset of the previous scroll event. */
  lastOffset: number;
  /** The width that the scroll steps move, within 0..FULL_WIDTH. */
  runningWidth: number;
  /** The width given to the button's face. */
  shownWidth: number;
};

/** The three numbers of a scroll event. */
export type ScrollMetrics = { offset: number; visibleHeight: number; contentHeight: number };

export const FULL_WIDTH = 160;
export const WIDTH_STEP = 3;
export const TOP_THRESHOLD = 5;
export const BOTTOM_ZONE_FACTOR = 0.95;
export const BOTTOM_ZONE_ALLOWANCE = 20;
export const BOTTOM_WIDTH = 50;
export const FACE_MIN_WIDTH = 50;
export const FACE_MAX_WIDTH = 170;

export const START_WIDTHS: ScrollWidths = {
  lastOffset: 0,
  runningWidth: FULL_WIDTH,
  shownWidth: FULL_WIDTH,
};

/** Whether the list is close enough to its end to ask for more. */
export function inBottomZone({ offset, visibleHeight, contentHeight }: ScrollMetrics): boolean {
  return visibleHeight + offset > BOTTOM_ZONE_FACTOR * (contentHeight - BOTTOM_ZONE_ALLOWANCE);
}

/** The widths after one scroll event, and whether that event found the list in its bottom zone. */
export function stepWidths(
  state: ScrollWidths,
  metrics: ScrollMetrics,
): { widths: ScrollWidths; closeToBottom: boolean } {
  const { offset } = metrics;
  // An unchanged offset counts as upward.
  const down = offset > state.lastOffset;
  const runningWidth = Math.min(
    FULL_WIDTH,
    Math.max(0, state.runningWidth + (down ? -WIDTH_STEP : WIDTH_STEP)),
  );
  let shownWidth = runningWidth;
  if (offset < TOP_THRESHOLD) shownWidth = FULL_WIDTH;
  const closeToBottom = inBottomZone(metrics);
  if (closeToBottom) shownWidth = BOTTOM_WIDTH;
  return { widths: { lastOffset: offset, runningWidth, shownWidth }, closeToBottom };
}
