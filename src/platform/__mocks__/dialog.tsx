// Test double of the dialogs: nothing is drawn; a test reads the calls and presses a button.
import type { DialogAdapter } from '../dialog';

export const showAlert: jest.MockedFunction<DialogAdapter['showAlert']> = jest.fn();

export const DialogHost: DialogAdapter['DialogHost'] = () => null;
