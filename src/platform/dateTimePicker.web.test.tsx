/*
 * Checks the browser's date-time field in both directions: how a `Date` becomes the input's text,
 * and how edited text is reported back or ignored.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimePicker } from './dateTimePicker.web';

const start = new Date(2024, 2, 5, 9, 7, 3);

async function renderPicker() {
  const onChange = jest.fn();
  await render(
    <DateTimePicker value={start} onChange={onChange} accessibilityLabel="Select Date" />,
  );
  const field = screen.getByLabelText('Select Date');
  // The handler reads nothing but `event.target.value`, so a bare object stands for the DOM event.
  const edit = (value: string) => fireEvent(field, 'change', { target: { value } });
  return { field, onChange, edit };
}

describe('the browser date-time field', () => {
  test('shows the value in local time to the second', async () => {
    const { field } = await renderPicker();
    expect(field.props).toMatchObject({
      type: 'datetime-local',
      value: '2024-03-05T09:07:03',
      step: 1,
    });
  });

  test('reports each edit at once, in local time', async () => {
    const { edit, onChange } = await renderPicker();
    await edit('2024-06-01T18:30:15');
    expect(onChange).toHaveBeenLastCalledWith(new Date(2024, 5, 1, 18, 30, 15));
    // Text without seconds is accepted too, and they count as 0.
    await edit('2024-06-01T18:31');
    expect(onChange).toHaveBeenLastCalledWith(new Date(2024, 5, 1, 18, 31, 0));
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  // The second case has a valid form, but `Date` would roll February 30 over to March 2; such an
  // edit must be ignored and not reported as another day.
  test.each([
    ['a half-cleared field', ''],
    ['a day that does not exist', '2023-02-30T10:00'],
  ])('%s reports nothing, so the form keeps its last date', async (_, value) => {
    const { edit, onChange } = await renderPicker();
    await edit(value);
    expect(onChange).not.toHaveBeenCalled();
  });
});
