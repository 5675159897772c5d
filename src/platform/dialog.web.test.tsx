/*
 * Drives the in-page dialogs through a rendered host: showAlert appends to a queue held by the
 * module, the host draws the entry at the front, and a press or the back key removes it and runs
 * the chosen button's action. That queue outlives a test's render, so a test has to answer what it
 * opens, or the next one would find the old dialog still in front.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { backKey } from './backKey';
import { DialogHost, showAlert } from './dialog.web';

/**
 * pressBackKey is taken from the mock of ./backKey, the same module the host registers its
 * listener with.
 */
const { pressBackKey } = jest.requireMock<{ pressBackKey: () => boolean }>('./backKey');

test('shows the title, the text and the buttons in their order; a press closes it and runs its action', async () => {
  await render(<DialogHost />);
  const cancel = jest.fn();
  const sure = jest.fn();
  await act(() =>
    showAlert('Stop Prospecting', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Sure', onPress: sure },
    ]),
  );

  expect(screen.getByRole('alertdialog', { name: 'Stop Prospecting' })).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Stop Prospecting' })).toBeOnTheScreen();
  expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
  const buttons = screen.getAllByRole('button');
  expect(buttons).toHaveLength(2);
  expect(buttons[0]).toHaveTextContent('Cancel');
  expect(buttons[1]).toHaveTextContent('Sure');

  await fireEvent.press(screen.getByRole('button', { name: 'Sure' }));
  expect(screen.queryByRole('alertdialog')).toBeNull();
  expect(sure).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
});

test('without buttons a single OK closes it', async () => {
  await render(<DialogHost />);
  await act(() => showAlert('Add Event'));
  expect(screen.getByRole('alertdialog', { name: 'Add Event' })).toBeOnTheScreen();
  expect(screen.getAllByRole('button')).toHaveLength(1);
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

test('a second dialog waits until the first is answered', async () => {
  await render(<DialogHost />);
  // Both calls land before an answer is given, so the queue is [First, Second]. Closing filters by
  // id, which leaves Second at the front to be drawn next.
  await act(() => {
    showAlert('First', undefined, [{ text: 'One' }]);
    showAlert('Second', undefined, [{ text: 'Two' }]);
  });
  expect(screen.getByRole('alertdialog', { name: 'First' })).toBeOnTheScreen();
  expect(screen.queryByRole('alertdialog', { name: 'Second' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'One' }));
  expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Two' }));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

// With true the host finds "No" by its cancel style and runs onCancel once; with false the search
// gives undefined, so the dialog still leaves the queue but no action runs.
test.each([
  ['with a cancel button answers with it', true],
  ['without one closes it with no button’s action', false],
])('the back key (Escape) %s, and never reaches a panel beneath', async (_, withCancel) => {
  const panelBeneath = jest.fn(() => true);
  // Registered before the dialog opens, as a panel already on the page would be; the dialog's
  // later listener has to be asked first.
  const removePanel = backKey.addBackKeyListener(panelBeneath);
  await render(<DialogHost />);
  const onCancel = jest.fn();
  const onOther = jest.fn();
  await act(() =>
    showAlert('Question', undefined, [
      ...(withCancel ? [{ text: 'No', style: 'cancel' as const, onPress: onCancel }] : []),
      { text: 'Yes', onPress: onOther },
    ]),
  );
  await act(() => void pressBackKey());
  expect(panelBeneath).not.toHaveBeenCalled();
  expect(onOther).not.toHaveBeenCalled();
  expect(onCancel).toHaveBeenCalledTimes(withCancel ? 1 : 0);
  expect(screen.queryByRole('alertdialog', { name: 'Question' })).toBeNull();

  // With the dialog answered, the key goes to the panel again.
  await act(() => void pressBackKey());
  expect(panelBeneath).toHaveBeenCalledTimes(1);
  removePanel();
});

test('an alert asked for before the host shows says so, and shows once the host is drawn', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // No host is mounted here, so the set of listeners is empty and the warning fires. The entry is
  // queued all the same, and the host reads it on its first render.
  showAlert('Early');
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('Early'));
  warn.mockRestore();
  await render(<DialogHost />);
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});
