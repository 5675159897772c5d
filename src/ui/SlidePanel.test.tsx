/*
 * Tests the panel's motion and closing on a fake clock, reading the box's height at chosen
 * instants. Each test calls startClock before rendering, because the panel's start time decides
 * where its frames fall; wait then moves the clock and lets React apply the updates. Closings come
 * from the mocked back key or from taps, and the hideView calls show when each one ended. Some
 * tests pass a bare mock, which leaves the panel mounted after a closing, while others use an
 * owner that removes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Easing, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { SlidePanel } from './SlidePanel';

/**
 * Stands in for the device's back key; its result tells whether a listener took the press.
 */
const { pressBackKey } = jest.requireMock('../platform/backKey') as { pressBackKey: () => boolean };

/**
 * Fake timers draw a frame every 16 ms from the clock's start; a panel shown `phase` ms after
 * it then has frames at the elapsed times 16k − phase, so chosen instants fall on a frame.
 */
async function startClock(phase: number) {
  // The clock starts at 0 and is moved on before the render. With phase 12 the frames come 4, 20,
  // 36 and later 100 ms after the panel appears.
  jest.useFakeTimers({ now: 0 });
  jest.advanceTimersByTime(phase);
}
afterEach(() => jest.useRealTimers());

/**
 * Advancing inside act applies the state changes made by timers before the next assertion reads
 * the tree.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const boxes = () => screen.queryAllByTestId('slide-panel-box');
/**
 * Without a box at that index the style is an empty object, so its height reads as undefined
 * instead of throwing.
 */
const boxStyle = (index = 0) => StyleSheet.flatten(boxes()[index]?.props.style as ViewStyle) ?? {};
const boxHeight = (index = 0) => boxStyle(index).height;

/**
 * Returns true if a panel took the key and false if the press would go on to whatever lies behind.
 */
async function pressBack() {
  let handled = false;
  await act(async () => {
    handled = pressBackKey();
  });
  return handled;
}

test('with maxHeight 400 the box grows evenly to 400 in 500 ms', async () => {
  await startClock(12);
  await render(<SlidePanel hideView={jest.fn()} maxHeight={400} />);
  expect(boxHeight()).toBe(0);
  const seen: unknown[] = [];
  // The waits add up, they are not instants. After the first, 100 of 500 ms have passed: 400 × 100
  // / 500 = 80.
  for (const step of [100, 148, 252]) {
    await wait(step);
    seen.push(boxHeight());
  }
  expect(seen).toEqual([80, 198.4, 400]);
  await wait(1000);
  expect(boxHeight()).toBe(400);
});

test('without maxHeight the box grows at the same rate but stops at 350 after 437.5 ms', async () => {
  await startClock(12);
  await render(<SlidePanel hideView={jest.fn()} />);
  // The rate is 400 / 500 = 0.8 per ms, so 436 ms gives 348.8. The next frame, at 452 ms, would
  // give 361.6 and is held at 350.
  await wait(436);
  expect(boxHeight()).toBeCloseTo(348.8);
  await wait(16);
  expect(boxHeight()).toBe(350);
  await wait(500);
  expect(boxHeight()).toBe(350);
});

test('without maxHeight a closing box shrinks only once the animated height falls below 350', async () => {
  await startClock(8);
  const hideView = jest.fn();
  await render(<SlidePanel hideView={hideView} />);
  await wait(1000);
  expect(boxHeight()).toBe(350);
  await pressBack();
  const seen: unknown[] = [];
  // The animated heights of these frames are about 376, 355 and 302, so only the third shows below
  // the cap of 350.
  for (let frame = 0; frame < 3; frame += 1) {
    await wait(16);
    seen.push(boxHeight());
  }
  // The closing runs from the animated 400, which stays above the cap for two frames.
  const animated = 400 - 400 * Easing.out(Easing.bounce)(48 / 100);
  expect(animated).toBeLessThan(350);
  expect(seen.slice(0, 2)).toEqual([350, 350]);
  expect(seen[2]).toBeCloseTo(animated);
  await wait(100);
  expect(boxHeight()).toBe(0);
  expect(hideView.mock.calls).toEqual([[false]]);
});

// Zero falls back to the defaults, a height of 350 and a top padding of 50, so a caller cannot ask
// for no padding this way.
test('a zero maxHeight or paddingTop counts as not given', async () => {
  await startClock(12);
  await render(<SlidePanel hideView={jest.fn()} maxHeight={0} paddingTop={0} />);
  await wait(1000);
  expect(boxStyle()).toMatchObject({ height: 350, paddingTop: 50 });
});

test('with maxHeight 300 and paddingTop 5 the content starts 5 below the top edge', async () => {
  await startClock(12);
  await render(
    <SlidePanel hideView={jest.fn()} maxHeight={300} paddingTop={5}>
      <Text>Set Date</Text>
    </SlidePanel>,
  );
  await wait(1000);
  expect(boxStyle()).toMatchObject({ height: 300, paddingTop: 5 });
  expect(screen.getByText('Set Date')).toBeOnTheScreen();
});

test('the back key 200 ms into the opening closes the panel from 160', async () => {
  await startClock(8);
  const hideView = jest.fn();
  await render(<SlidePanel hideView={hideView} maxHeight={400} />);
  // 200 ms into the opening the height is 400 × 200 / 500 = 160. The closing must start from
  // there, not jump to the full height first.
  await wait(200);
  expect(boxHeight()).toBe(160);
  expect(await pressBack()).toBe(true);
  await wait(16);
  const eased = Easing.out(Easing.bounce)(16 / 100);
  expect(boxHeight()).toBeCloseTo(160 - 160 * eased);
  // 80 ms of the 100 ms closing have now passed, so nothing is reported yet; the next wait goes
  // beyond its end.
  await wait(64);
  expect(hideView).not.toHaveBeenCalled();
  await wait(32);
  expect(boxHeight()).toBe(0);
  expect(hideView.mock.calls).toEqual([[false]]);
});

/** An owner that shows its panel until the panel asks to be hidden. */
function Owner({ onHide, children }: { onHide: jest.Mock; children?: React.ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <View>
      <Text>{shown ? 'panel shown' : 'panel hidden'}</Text>
      {shown ? (
        <SlidePanel
          hideView={(value) => {
            // The value is recorded before the state change that unmounts the panel, then passed
            // on as it came, so only false hides it.
            onHide(value);
            setShown(value);
          }}
        >
          {children}
        </SlidePanel>
      ) : null}
    </View>
  );
}

test('a tap on the dimmed area closes the panel; the owner then removes it', async () => {
  await startClock(0);
  const onHide = jest.fn();
  await render(<Owner onHide={onHide} />);
  await wait(600);
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await wait(50);
  expect(screen.getByText('panel shown')).toBeOnTheScreen();
  await wait(100);
  expect(screen.getByText('panel hidden')).toBeOnTheScreen();
  expect(onHide.mock.calls).toEqual([[false]]);
  // With the panel removed its listener is gone too, and the key is no longer taken.
  expect(await pressBack()).toBe(false);
});

test('a second close during a closing hides the panel at once', async () => {
  await startClock(0);
  const onHide = jest.fn();
  await render(<Owner onHide={onHide} />);
  await wait(600);
  await pressBack();
  await wait(40);
  expect(onHide).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // Starting the second closing ends the first, 40 ms in, and that end is reported at once; the
  // owner does not wait for the new animation.
  expect(onHide.mock.calls).toEqual([[false]]);
  expect(screen.getByText('panel hidden')).toBeOnTheScreen();
  // The panel is gone, so its newer closing reports nothing.
  await wait(500);
  expect(onHide).toHaveBeenCalledTimes(1);
});

test('every closing reports its end, also one cut short by a newer closing', async () => {
  await startClock(0);
  // This mock keeps the panel mounted, unlike Owner above, so the second closing can run to its
  // end and report as well.
  const hideView = jest.fn();
  await render(<SlidePanel hideView={hideView} />);
  await wait(600);
  await pressBack();
  await wait(40);
  await pressBack();
  expect(hideView).toHaveBeenCalledTimes(1);
  await wait(200);
  expect(hideView.mock.calls).toEqual([[false], [false]]);
});

// The text lies inside the box, not on the dimmed area, so the tap closes the panel only when
// tapToClose is set.
test.each([
  [false, 'panel shown'],
  [true, 'panel hidden'],
])('a tap on the free area of the box with tapToClose %s leaves %j', async (swipe, after) => {
  await startClock(0);
  function SwipeOwner() {
    const [shown, setShown] = useState(true);
    return (
      <View>
        <Text>{shown ? 'panel shown' : 'panel hidden'}</Text>
        {shown ? (
          <SlidePanel hideView={setShown} tapToClose={swipe}>
            <Text>free area</Text>
          </SlidePanel>
        ) : null}
      </View>
    );
  }
  await render(<SwipeOwner />);
  await wait(600);
  await fireEvent.press(screen.getByText('free area'));
  await wait(200);
  expect(screen.getByText(after)).toBeOnTheScreen();
});

test('nested panels close newest first, one per back key, and then the key goes on', async () => {
  await startClock(0);
  const outer = jest.fn();
  const inner = jest.fn();
  // Choosing a date mounts a second panel inside the first, so the inner one is the newer listener
  // for the back key.
  function DateChoice() {
    const [open, setOpen] = useState(false);
    return open ? (
      <Owner onHide={inner} />
    ) : (
      <Text accessibilityRole="button" onPress={() => setOpen(true)}>
        Select Date
      </Text>
    );
  }
  await render(
    <Owner onHide={outer}>
      <DateChoice />
    </Owner>,
  );
  await wait(600);
  await fireEvent.press(screen.getByRole('button', { name: 'Select Date' }));
  await wait(600);
  expect(boxes()).toHaveLength(2);
  expect(await pressBack()).toBe(true);
  await wait(200);
  expect(inner.mock.calls).toEqual([[false]]);
  expect(outer).not.toHaveBeenCalled();
  // The inner Owner hides its own panel while DateChoice stays open, so one box fewer is left and
  // the outer panel takes the next press.
  expect(boxes()).toHaveLength(1);
  expect(await pressBack()).toBe(true);
  await wait(200);
  expect(outer.mock.calls).toEqual([[false]]);
  expect(boxes()).toHaveLength(0);
  expect(await pressBack()).toBe(false);
});

test('a panel its owner removes stops at once: no end action, no back key listener', async () => {
  await startClock(0);
  const hideView = jest.fn();
  const view = await render(<SlidePanel hideView={hideView} />);
  await wait(600);
  await pressBack();
  await wait(30);
  // The removal comes 30 ms into the 100 ms closing. Unlike a closing cut short by a newer one,
  // this one must not call hideView, as the owner has already let the panel go.
  await view.rerender(<View />);
  await wait(500);
  expect(hideView).not.toHaveBeenCalled();
  expect(await pressBack()).toBe(false);
});

test('each showing is a new panel that opens again from 0', async () => {
  await startClock(12);
  const view = await render(<SlidePanel key="first" hideView={jest.fn()} maxHeight={400} />);
  await wait(1000);
  expect(boxHeight()).toBe(400);
  // The new key makes React unmount the old panel and mount another. With the same key the panel
  // would only get new props and keep its height of 400.
  await view.rerender(<SlidePanel key="second" hideView={jest.fn()} maxHeight={400} />);
  expect(boxHeight()).toBe(0);
});
