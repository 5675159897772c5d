/*
 * Tests the delayed report of the search field on fake timers, so the 500 ms pause passes without
 * real waiting. The tests render a field, type by replacing its whole text, move the clock where
 * needed and then look at the calls or the shown text. Fake timers must be in place before typing,
 * since the field's timer is taken from them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SearchInput } from './SearchInput';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const field = () => screen.getByPlaceholderText('Search Prospects');

/**
 * Timers run inside act, so state updates they cause are applied before the next check.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Types `text` as the field's whole new content. */
async function type(text: string) {
  await fireEvent.changeText(field(), text);
}

type Step = { type: string } | { wait: number };

// Each row holds a title, the steps and the expected reports in order. In the third row "ab" is
// typed at 100 ms and reported at 600, and "abc" is typed at 700 and reported at 1200.
test.each<[string, Step[], string[]]>([
  [
    'three keys 100 ms apart give one report of all three, 500 ms after the last',
    [{ type: 'a' }, { wait: 100 }, { type: 'ab' }, { wait: 100 }, { type: 'abc' }, { wait: 499 }],
    [],
  ],
  [
    'three keys 100 ms apart, then the full pause',
    [{ type: 'a' }, { wait: 100 }, { type: 'ab' }, { wait: 100 }, { type: 'abc' }, { wait: 500 }],
    ['abc'],
  ],
  [
    'two keys, a 600 ms pause, then a third give two reports',
    [{ type: 'a' }, { wait: 100 }, { type: 'ab' }, { wait: 600 }, { type: 'abc' }, { wait: 500 }],
    ['ab', 'abc'],
  ],
  [
    'clearing the field reports the empty text',
    [{ type: 'x' }, { wait: 500 }, { type: '' }, { wait: 500 }],
    ['x', ''],
  ],
  [
    'each key replaces the pending report',
    [{ type: 'a' }, { wait: 499 }, { type: 'ab' }, { wait: 499 }, { type: 'abc' }, { wait: 500 }],
    ['abc'],
  ],
])('%s', async (_, steps, reports) => {
  const setSearchString = jest.fn();
  await render(<SearchInput setSearchString={setSearchString} placeholder="Search Prospects" />);
  for (const step of steps) {
    if ('type' in step) await type(step.type);
    else await wait(step.wait);
  }
  // Comparing the whole call list also catches extra or repeated reports.
  expect(setSearchString.mock.calls).toEqual(reports.map((text) => [text]));
});

test('the field shows what is typed at once and starts empty', async () => {
  await render(<SearchInput placeholder="Search Prospects" />);
  expect(field()).toHaveDisplayValue('');
  await type('jo');
  expect(field()).toHaveDisplayValue('jo');
});

test('a field without setSearchString shows the text and reports nothing', async () => {
  await render(<SearchInput placeholder="Search Prospects" />);
  await type('abc');
  await wait(1000);
  expect(field()).toHaveDisplayValue('abc');
});

test('a field that goes away cancels its pending report', async () => {
  const setSearchString = jest.fn();
  const view = await render(
    <SearchInput setSearchString={setSearchString} placeholder="Search Prospects" />,
  );
  await type('abc');
  await view.unmount();
  // This is well past the delay, so a timer left running after the unmount would have called the
  // mock.
  await wait(1000);
  expect(setSearchString).not.toHaveBeenCalled();
});

test('the report reaches the owner action given last', async () => {
  const first = jest.fn();
  const second = jest.fn();
  const view = await render(<SearchInput setSearchString={first} placeholder="Search Prospects" />);
  await type('abc');
  await view.rerender(<SearchInput setSearchString={second} placeholder="Search Prospects" />);
  // The timer was set under the first action but looks up the current one when it fires.
  await wait(500);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith('abc');
});
