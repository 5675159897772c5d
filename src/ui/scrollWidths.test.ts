/*
 * Feeds lists of scroll offsets through stepWidths and compares the widths after each event. The
 * state returned by one step is the input of the next, as a list's events would follow one
 * another, and a run can go on from where an earlier one ended. View and content heights stay
 * fixed within a run, so only the offsets move the result.
 */
import { START_WIDTHS, stepWidths, type ScrollWidths } from './scrollWidths';

const VIEW = 500;
/**
 * 0.95 × (10000 − 20) = 9481, less the 500 visible, gives 8981.
 */
const CONTENT = 10000; // the bottom zone starts past an offset of 8981

type Seen = { shown: number; running: number; closeToBottom: boolean };

/** Runs scroll events at `offsets` from `start`; what each event left. */
function scroll(offsets: number[], start: ScrollWidths = START_WIDTHS, content = CONTENT) {
  let widths = start;
  const seen: Seen[] = [];
  for (const offset of offsets) {
    const step = stepWidths(widths, { offset, visibleHeight: VIEW, contentHeight: content });
    widths = step.widths;
    seen.push({
      shown: widths.shownWidth,
      running: widths.runningWidth,
      closeToBottom: step.closeToBottom,
    });
  }
  return { seen, widths };
}

const range = (from: number, count: number, step: number) =>
  Array.from({ length: count }, (_, i) => from + i * step);

// Each row holds a title, the offsets, the shown widths and the running widths. In the first, the
// running width falls by 3 per event from 160, so at offset 5 it is 160 − 5 × 3 = 145, and the
// face drops to it at once from 160.
test.each<[string, number[], number[], number[]]>([
  [
    'down from the top: 160 below offset 5, then the running width',
    [1, 2, 3, 4, 5, 6, 7],
    [160, 160, 160, 160, 145, 142, 139],
    [157, 154, 151, 148, 145, 142, 139],
  ],
  [
    'an unchanged offset counts as up',
    [10, 20, 20, 20],
    [157, 154, 157, 160],
    [157, 154, 157, 160],
  ],
  [
    'going up at the top never passes 160',
    [0, 0, 0, 0],
    [160, 160, 160, 160],
    [160, 160, 160, 160],
  ],
  [
    'back at the top the face is full, the running width keeps its value',
    [10, 20, 30, 40, 3, 50],
    [157, 154, 151, 148, 160, 148],
    [157, 154, 151, 148, 151, 148],
  ],
  [
    'in the bottom zone the face is 50 while the running width moves on',
    [8900, 8990, 9000, 8995, 8985, 8970],
    [157, 50, 50, 50, 50, 160],
    [157, 154, 151, 154, 157, 160],
  ],
])('%s', (_, offsets, shown, running) => {
  const { seen } = scroll(offsets);
  expect(seen.map((s) => s.shown)).toEqual(shown);
  expect(seen.map((s) => s.running)).toEqual(running);
});

test('however long the scroll, the running width stays within 0..160', () => {
  // 54 downward events are enough to reach 0 (53 × 3 = 159, then the clamp), so the remaining ones
  // press against the limit; the way up does the same at 160.
  const down = scroll(range(10, 200, 10));
  expect(down.widths.runningWidth).toBe(0);
  expect(Math.min(...down.seen.map((s) => s.running))).toBe(0);
  const up = scroll(
    range(2000, 200, -5).map((y) => Math.max(y, 10)),
    down.widths,
  );
  expect(up.widths.runningWidth).toBe(160);
  expect(Math.max(...up.seen.map((s) => s.running))).toBe(160);
});

test('scrolling up from a running width of 0 out of the zone widens the face from the 17th event', () => {
  const bottom = scroll(range(10, 100, 10));
  expect(bottom.widths.runningWidth).toBe(0);
  const up = scroll(range(990, 20, -10), bottom.widths);
  // The running width after n upward events is 3n, and the face is held at 50 or more: the 16th
  // gives 48, drawn as 50, the 17th gives 51.
  const faces = up.seen.map((s) => Math.max(50, s.shown));
  expect(faces.slice(0, 16)).toEqual(Array(16).fill(50));
  expect(faces.slice(16)).toEqual([51, 54, 57, 60]);
});

test('every event in the bottom zone reports it, not only the arrival', () => {
  const { seen } = scroll([8000, 9000, 9100, 9100, 8000]);
  expect(seen.map((s) => s.closeToBottom)).toEqual([false, true, true, true, false]);
});

test('the zone edge is strict: visible height plus offset must exceed 0.95 of content less 20', () => {
  // 0.95 × (1020 − 20) = 950
  const at = (offset: number) => scroll([offset], START_WIDTHS, 1020).seen[0];
  // 500 + 450 equals 950 and does not exceed it; one pixel more does.
  expect(at(450)).toMatchObject({ closeToBottom: false });
  expect(at(451)).toMatchObject({ closeToBottom: true, shown: 50 });
});

test('a list no taller than its view is in the bottom zone on every event', () => {
  // 0.95 × (300 − 20) = 266 is below the 500 visible at any of these offsets. The zone is applied
  // after the top rule, so 50 wins over the full width even at offset 0.
  const { seen } = scroll([0, 0, 3, 0], START_WIDTHS, 300);
  expect(seen.every((s) => s.closeToBottom && s.shown === 50)).toBe(true);
});
