// Named .tsx like its web sibling: Metro would otherwise pick this file for the web too.
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

/** One button of an alert dialog; pressing it closes the dialog, then runs `onPress`. */
export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Shows an alert dialog; with no buttons it shows a single "OK". */
export type ShowAlert = (title: string, message?: string, buttons?: DialogButton[]) => void;

/** What the app renders once, near its root, so that dialogs can be drawn where needed. */
export type DialogHostView = () => ReactElement | null;

export type DialogAdapter = { showAlert: ShowAlert; DialogHost: DialogHostView };

// The phone's own alert draws itself; the host has nothing to draw.
export const { showAlert, DialogHost } = {
  // Optional as the contract has them: the inferred type would otherwise require all three.
  showAlert: (title: string, message?: string, buttons?: DialogButton[]) =>
    Alert.alert(title, message, buttons),
  DialogHost: () => null,
} satisfies DialogAdapter;
