/*
 * Checks the phone's date-time picker on both platforms: one combined control on iOS, and a chain
 * of separate date and time dialogs on Android. The native module is mocked, so no dialog appears;
 * the tests take the arguments of the latest `open` call and invoke its callback as a user's
 * choice would. The component is never redrawn with a new value, which shows what it remembers by
 * itself between two choices.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DateTimePicker } from './dateTimePicker';

jest.unmock('./dateTimePicker');

// React is required inside the factory because Jest lifts this call above the imports. The string
// element type makes the picker a plain host element whose props the iOS test can read.
jest.mock('@react-native-community/datetimepicker', () => {
  const React = jest.requireActual('react');
  return {
    __esModule: true,
    default: (props: object) => React.createElement('RNDateTimePicker', props),
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
  };
});

type OpenArgs = {
  mode: 'date' | 'time';
  value: Date;
  onValueChange: (event: object, date: Date) => void;
};
const open = DateTimePickerAndroid.open as unknown as jest.Mock<void, [OpenArgs]>;
const dismiss = DateTimePickerAndroid.dismiss as jest.Mock;

/**
 * Months count from zero, so this is March 5, 2024. The odd 3 seconds reveal whether a choice
 * keeps or replaces them.
 */
const start = new Date(2024, 2, 5, 9, 7, 3);
const pickedEvent = { nativeEvent: { timestamp: 0, utcOffset: 0 } };

/** The dialog opened most recently, and the user choosing `date` in it. */
function lastDialog() {
  const args = open.mock.calls.at(-1)?.[0];
  if (!args) throw new Error('no dialog was opened');
  // Each call looks up the newest dialog, so one fetched earlier can still be answered after
  // others have opened or the picker has gone.
  return { ...args, choose: (date: Date) => act(() => args.onValueChange(pickedEvent, date)) };
}

// Clearing drops the recorded calls but keeps the implementations, so `dismiss` still returns a
// promise.
beforeEach(() => {
  open.mockClear();
  dismiss.mockClear();
});

describe('on iOS', () => {
  test('one picker takes the date and the time together and reports each change', async () => {
    const onChange = jest.fn();
    await render(
      <DateTimePicker value={start} onChange={onChange} accessibilityLabel="Select Date" />,
    );
    const picker = screen.getByTestId('dateTimePicker');
    expect(picker.props).toMatchObject({
      mode: 'datetime',
      value: start,
      accessibilityLabel: 'Select Date',
    });

    const chosen = new Date(2024, 5, 1, 18, 30, 0);
    await fireEvent(picker, 'valueChange', pickedEvent, chosen);
    expect(onChange).toHaveBeenCalledWith(chosen);
  });
});

describe('on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  test('asks the date, then the time, reporting each choice at once', async () => {
    const onChange = jest.fn();
    await render(<DateTimePicker value={start} onChange={onChange} />);

    const dateDialog = lastDialog();
    expect(dateDialog).toMatchObject({ mode: 'date', value: start });
    // Only the day is taken from the choice: its midnight is ignored and 09:07:03 stays.
    await dateDialog.choose(new Date(2024, 11, 25, 0, 0, 0));
    const newDay = new Date(2024, 11, 25, 9, 7, 3);
    expect(onChange).toHaveBeenLastCalledWith(newDay);

    // The time dialog opens from the chosen day even before the owner redraws.
    const timeDialog = lastDialog();
    expect(timeDialog).toMatchObject({ mode: 'time', value: newDay });
    // Here only the time counts: the 1970 day is ignored, December 25 stays, and the seconds go
    // from 3 to 0.
    await timeDialog.choose(new Date(1970, 0, 1, 16, 45, 0));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2024, 11, 25, 16, 45, 0));
    expect(open).toHaveBeenCalledTimes(2);
  });

  test('before a day is chosen nothing is reported and no time is asked', async () => {
    const onChange = jest.fn();
    await render(<DateTimePicker value={start} onChange={onChange} />);
    expect(open).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  test('the date and time faces show the value and reopen one dialog each', async () => {
    const onChange = jest.fn();
    await render(<DateTimePicker value={start} onChange={onChange} />);
    // Forgets the date dialog opened on mounting, so the final count covers the two presses alone.
    open.mockClear();

    await fireEvent.press(screen.getByRole('button', { name: '09:07 am' }));
    expect(lastDialog()).toMatchObject({ mode: 'time', value: start });
    await lastDialog().choose(new Date(1970, 0, 1, 7, 5, 0));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2024, 2, 5, 7, 5, 0));

    await fireEvent.press(screen.getByRole('button', { name: 'March 5, 2024' }));
    await lastDialog().choose(new Date(2024, 2, 9, 0, 0, 0));
    // The time is 09:07:03 and not the 07:05 chosen before, because a time choice is only
    // reported: the picker goes on from its `value` prop, which this test leaves at the start.
    expect(onChange).toHaveBeenLastCalledWith(new Date(2024, 2, 9, 9, 7, 3));
    // Reopening the date alone does not chain the time dialog again.
    expect(open).toHaveBeenCalledTimes(2);
  });

  test('going away closes any dialog and a late date choice opens no time dialog', async () => {
    const onChange = jest.fn();
    const { unmount } = await render(<DateTimePicker value={start} onChange={onChange} />);
    const dateDialog = lastDialog();
    await unmount();
    expect(dismiss).toHaveBeenCalledWith('date');
    expect(dismiss).toHaveBeenCalledWith('time');

    // The callback outlives the component, so the picker itself has to notice that it is gone; the
    // count stays at the one dialog opened on mounting.
    await dateDialog.choose(new Date(2024, 11, 25, 0, 0, 0));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
