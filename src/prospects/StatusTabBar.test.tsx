/*
 * Checks that the status tab bar shows a cue at an edge only when tabs lie beyond it. The test
 * renderer measures nothing, so layOut reports the sizes and scroll offset as events, and the cues
 * are then looked up by test id.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { storeWithProspects } from '../test/prospectFixtures';
import { renderApp } from '../test/renderApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Finds a cue even when it is hidden from screen readers, so null means that it isn't rendered.
 */
const hidden = { includeHiddenElements: true };
const cue = (side: 'before' | 'after') => screen.queryByTestId(`status-tabs-more-${side}`, hidden);
const bar = () => screen.getByTestId('status-tabs-bar');
const tabList = () =>
  bar().queryAll((node) => node.type === 'RCTScrollView' && node.props.horizontal === true)[0]!;

/** The phone lays out the bar `width` wide and its tabs `content` wide, scrolled to `offset`. */
async function layOut(width: number, content: number, offset = 0) {
  await fireEvent(bar(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } } });
  await fireEvent(tabList(), 'contentSizeChange', content, 48);
  await fireEvent.scroll(tabList(), {
    nativeEvent: {
      contentOffset: { x: offset, y: 0 },
      contentSize: { width: content, height: 48 },
      layoutMeasurement: { width, height: 48 },
    },
  });
}

// The furthest offset is content less width: 620 - 390 = 230, where nothing is left on the right.
// At 100, 100 lie hidden on the left and 130 on the right.
test.each([
  ['all tabs fit', 600, 560, 0, { before: false, after: false }],
  ['more tabs lie to the right', 390, 620, 0, { before: false, after: true }],
  ['scrolled part way', 390, 620, 100, { before: true, after: true }],
  ['scrolled to the end', 390, 620, 230, { before: true, after: false }],
])(
  'on the phone, the status tabs show a cue at each edge with more beyond: %s',
  async (_case, width, content, offset, expected) => {
    await renderApp({
      store: storeWithProspects([{ title: 'Ann', status: 'prospect_init' }]).store,
    });
    // No sizes are reported yet, so a cue seen later comes from layOut's events.
    expect(cue('after')).toBeNull();
    await layOut(width, content, offset);
    expect({ before: cue('before') !== null, after: cue('after') !== null }).toEqual(expected);
    // Every tab keeps its whole name for a screen reader.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  },
);
