/*
 * Renders the edit form with mocked callbacks and checks the Save button's colours, then the
 * refusal of a blank message and the saving of a filled one.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { contrastRatio } from '../ui/theme';
import { EditEventForm } from './EditEventForm';

test('Save reads in white on its accent shade, as the other primary buttons', async () => {
  await renderWithProviders(
    <EditEventForm
      message="Call back"
      date={new Date(2030, 0, 3, 9, 5)}
      onSave={jest.fn()}
      onCancel={jest.fn()}
    />,
  );
  const save = screen.getByRole('button', { name: 'Save' });
  // Flattening merges a style that may be an array or nested into one object, so the colours can
  // be read directly.
  const { backgroundColor } = StyleSheet.flatten(save.props.style) as { backgroundColor: string };
  const { color } = StyleSheet.flatten(within(save).getByText('Save').props.style) as {
    color: string;
  };
  expect(color).toBe('#FFFFFF');
  // WCAG level AA asks for at least 4.5 to 1 for text of normal size.
  expect(contrastRatio(color, backgroundColor)).toBeGreaterThanOrEqual(4.5);
});

test('a message of spaces is refused with its reason, and a real one saved', async () => {
  const onSave = jest.fn();
  const date = new Date(2030, 0, 3, 9, 5);
  const { user } = await renderWithProviders(
    <EditEventForm message="   " date={date} onSave={onSave} onCancel={jest.fn()} />,
  );
  await user.press(screen.getByRole('button', { name: 'Save' }));
  expect(screen.getByRole('alert')).toHaveTextContent('An event must have a message');
  expect(onSave).not.toHaveBeenCalled();
  await user.type(screen.getByLabelText('Message'), 'Call back');
  // Typing alone clears the alert, before Save is pressed again.
  expect(screen.queryByRole('alert')).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Save' }));
  // The typed text follows the three spaces already there, and they survive: blankness is judged
  // on a trimmed copy, but the message is saved untrimmed.
  expect(onSave).toHaveBeenCalledWith({ message: '   Call back', date });
});
