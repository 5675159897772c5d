/*
 * Drives the list with made-up scroll events and reads back the button face's width, the row draws
 * and the callbacks. Each step starts from the widths kept from the event before, so the order of
 * scrolls within a test matters. No layout event is sent, so the label is never measured and the
 * face keeps its default full width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { FloatingButtonList } from './FloatingButtonList';

const ITEMS = ['Ana', 'Bruno', 'Chloé'];

/**
 * With the default heights the list ends at offset 9500; at 9000 there are 10000 - 500 - 9000 =
 * 500 left below the view.
 */
function scrollEvent(offset: number, visibleHeight = 500, contentHeight = 10000) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 400, height: visibleHeight },
      contentSize: { width: 400, height: contentHeight },
    },
  };
}

async function scrollTo(offset: number, visibleHeight?: number, contentHeight?: number) {
  await fireEvent.scroll(
    screen.getByTestId('list'),
    scrollEvent(offset, visibleHeight, contentHeight),
  );
}

const faceWidth = () =>
  StyleSheet.flatten(screen.getByTestId('floating-button-face').props.style as ViewStyle).width;

/**
 * `props` are spread last, so a test can replace a default, even with undefined; replacing
 * `renderItem` would leave the returned mock uncalled.
 */
async function renderList(props: Partial<Parameters<typeof FloatingButtonList<string>>[0]> = {}) {
  const renderItem = jest.fn(({ item }: { item: string }) => <Text>{item}</Text>);
  await render(
    <FloatingButtonList
      testID="list"
      data={ITEMS}
      renderItem={renderItem}
      keyExtractor={(item) => item}
      buttonTitle="New Prospect"
      onPressButton={jest.fn()}
      {...props}
    />,
  );
  return renderItem;
}

test('the face takes the shown width within 50..160 as the list scrolls', async () => {
  await renderList();
  expect(faceWidth()).toBe(160);
  const faces: unknown[] = [];
  for (const offset of [2, 4, 6, 8]) {
    await scrollTo(offset);
    faces.push(faceWidth());
  }
  expect(faces).toEqual([160, 160, 151, 148]);
  for (let offset = 10; offset < 600; offset += 10) await scrollTo(offset);
  expect(faceWidth()).toBe(50);
  await scrollTo(1);
  expect(faceWidth()).toBe(160);
});

test('scrolling redraws neither the rows nor the list', async () => {
  const renderItem = await renderList();
  // Mounting may draw a row more than once, so only growth after this point counts.
  const drawn = renderItem.mock.calls.length;
  for (const offset of [10, 20, 30, 9200, 9300]) await scrollTo(offset);
  expect(renderItem.mock.calls.length).toBe(drawn);
  // Shows that the events did take effect, so the unchanged draw count means something.
  expect(faceWidth()).toBe(50);
});

test('in the bottom zone onCloseToBottom runs before onScroll, on every event', async () => {
  const calls: string[] = [];
  await renderList({
    onCloseToBottom: () => calls.push('closeToBottom'),
    onScroll: (event) => calls.push(`scroll ${event.nativeEvent.contentOffset.y}`),
  });
  await scrollTo(100);
  await scrollTo(9000);
  // The same offset again still reports, so an owner that loads more on this callback must guard
  // against repeats itself.
  await scrollTo(9000);
  expect(calls).toEqual([
    'scroll 100',
    'closeToBottom',
    'scroll 9000',
    'closeToBottom',
    'scroll 9000',
  ]);
});

test('a list no taller than its view is close to its bottom on each event', async () => {
  const onCloseToBottom = jest.fn();
  await renderList({ onCloseToBottom });
  // The distance left is 300 - 800 - 0 = -500; a negative one counts as close too, and the face is
  // at its narrowest even at offset 0.
  await scrollTo(0, 800, 300);
  await scrollTo(0, 800, 300);
  expect(onCloseToBottom).toHaveBeenCalledTimes(2);
  expect(faceWidth()).toBe(50);
});

test.each([[undefined], ['']])(
  'with buttonTitle %j no button is drawn, and the callbacks still run',
  async (buttonTitle) => {
    const onCloseToBottom = jest.fn();
    const onScroll = jest.fn();
    await renderList({ buttonTitle, onCloseToBottom, onScroll });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('floating-button-face')).toBeNull();
    await scrollTo(9500);
    expect(onCloseToBottom).toHaveBeenCalledTimes(1);
    expect(onScroll).toHaveBeenCalledTimes(1);
  },
);

test('pressing the button runs onPressButton; rows show the items', async () => {
  const onPressButton = jest.fn();
  await renderList({ onPressButton });
  expect(screen.getByText('Chloé')).toBeOnTheScreen();
  const button = screen.getByRole('button', { name: 'New Prospect' });
  // A pattern rather than a string, because the button's text can also include the plus icon's
  // character.
  expect(button).toHaveTextContent(/New Prospect/);
  await fireEvent.press(button);
  expect(onPressButton).toHaveBeenCalledTimes(1);
});
