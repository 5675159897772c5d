/*
 * Checks that the phone's showAlert passes its arguments unchanged to Alert.alert from React
 * Native, and that DialogHost, callable as a plain function because it uses no hooks, returns
 * null.
 */
import { Alert } from 'react-native';

import { DialogHost, showAlert } from './dialog';

jest.unmock('./dialog');

test('the phone shows its own alert with the same title, text and buttons, and the host draws nothing', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const buttons = [
    { text: 'Cancel', style: 'cancel' as const },
    { text: 'Sure', onPress: jest.fn() },
  ];
  showAlert('Stop Prospecting', 'Are you sure?', buttons);
  expect(alert).toHaveBeenCalledWith('Stop Prospecting', 'Are you sure?', buttons);
  expect(DialogHost()).toBeNull();
});
