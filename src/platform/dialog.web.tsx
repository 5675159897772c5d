import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { backKey } from './backKey';
import type { DialogAdapter, DialogButton, ShowAlert } from './dialog';
import { focusInto } from './focusTrap.web';
import { fontSizes, palette } from '../ui/theme';

/**
 * The `id` tells apart dialogs with the same title and text, so closing one never removes its
 * twin.
 */
type OpenDialog = { id: number; title: string; message?: string; buttons: DialogButton[] };

// The browser has no alert with several buttons, so dialogs wait here, oldest first,
// until the host draws them inside the page.
let queue: readonly OpenDialog[] = [];
let nextId = 1;
/**
 * Filled by mounted hosts; an empty set means nobody can draw a dialog now.
 */
const listeners = new Set<() => void>();

/**
 * Takes a new array each time: `useSyncExternalStore` compares snapshots by identity, so changing
 * the old array in place would redraw nothing.
 */
function setQueue(next: readonly OpenDialog[]) {
  queue = next;
  for (const listener of listeners) listener();
}

/**
 * Kept outside the component so that its identity is stable; a new function at each render would
 * make React subscribe again each time.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const OK_BUTTON: DialogButton = { text: 'OK' };

const showAlertInPage: ShowAlert = (title, message, buttons) => {
  // Only a warning: the dialog is still queued and shows once a host mounts.
  if (listeners.size === 0)
    console.warn(`An alert was asked for with no dialog host on the page: ${title}`);
  // An empty list is treated like a missing one, since a dialog without buttons could not be
  // closed.
  const shown = buttons && buttons.length > 0 ? buttons : [OK_BUTTON];
  setQueue([...queue, { id: nextId++, title, message, buttons: shown }]);
};

function close(dialog: OpenDialog, button: DialogButton | undefined) {
  // The dialog leaves the queue before its action runs, so an alert shown by the action lines up
  // behind those already waiting, and an action that throws leaves no closed dialog on screen.
  setQueue(queue.filter((open) => open.id !== dialog.id));
  button?.onPress?.();
}

/** Draws the oldest waiting dialog as a modal over the page. */
function DialogHostInPage() {
  const dialogs = useSyncExternalStore(subscribe, () => queue);
  const dialog = dialogs[0];

  // A dialog takes the back key (Escape) before any panel or screen beneath it: it answers
  // as the cancel button would, and without one it closes with no button's action.
  useEffect(() => {
    if (!dialog) return undefined;
    return backKey.addBackKeyListener(() => {
      close(
        dialog,
        dialog.buttons.find((button) => button.style === 'cancel'),
      );
      return true;
    });
  }, [dialog]);

  // The focus starts on the dialog's title, so that it is read first; the page's modal layer
  // gives it back to what had it when the dialog closes.
  const box = useRef<View>(null);
  useEffect(() => {
    const root: unknown = box.current;
    if (dialog && typeof HTMLElement !== 'undefined' && root instanceof HTMLElement)
      focusInto(root);
  }, [dialog]);

  if (!dialog) return null;
  return (
    // The page's modal layer is itself a dialog: it takes the dialog's title as its name.
    <Modal transparent visible animationType="none" aria-label={dialog.title}>
      <View style={styles.backdrop}>
        <View
          ref={box}
          accessible
          role="alertdialog"
          aria-label={dialog.title}
          aria-modal
          style={styles.box}
        >
          <Text role="heading" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityRole="button"
                onPress={() => close(dialog, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Exported under the names of the phone's adapter, and `satisfies` holds both to the same
 * contract.
 */
export const { showAlert, DialogHost } = {
  showAlert: showAlertInPage,
  DialogHost: DialogHostInPage,
} satisfies DialogAdapter;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.scrim,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: palette.surface,
    elevation: 4,
  },
  title: { fontSize: fontSizes.title, fontWeight: '700', marginBottom: 10 },
  message: { fontSize: fontSizes.body, color: palette.strong, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: fontSizes.body, fontWeight: '700', color: palette.accentText },
  cancel: { color: palette.subtle },
  destructive: { color: palette.destructive },
});
