import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../core/hooks';
import type { RootState } from '../core/store';
import { deviceLanguage, strings } from '../i18n/strings';
import type { PersistedSliceState } from './persistedSlice';
import { fontSizes, palette } from '../ui/theme';

type Name = 'prospects' | 'events';
const NAMES: readonly Name[] = ['prospects', 'events'];

function loadMessage(name: Name, slice: PersistedSliceState<unknown>): string | null {
  const problem = slice.loadProblem;
  if (!problem) return null;
  if (problem.kind === 'unreadable') return strings.storage.unreadable[name];
  if (problem.kind === 'setAside') {
    const forms = strings.storage.setAside[name];
    const one = deviceLanguage === 'fr' ? problem.count < 2 : problem.count === 1;
    return (one ? forms.one : forms.other).replace('{count}', String(problem.count));
  }
  return strings.storage.keptAside[name].replace('{key}', problem.keptAs);
}

/** The messages the state of the saved records calls for, most serious first. */
export function selectStorageMessages(state: RootState): string[] {
  const messages: string[] = [];
  for (const name of NAMES) {
    const message = loadMessage(name, state[name]);
    if (message) messages.push(message);
  }
  if (NAMES.some((name) => state[name].saveFailed)) messages.push(strings.storage.saveFailed);
  return messages;
}

const sameList = (a: string[], b: string[]) =>
  a.length === b.length && a.every((message, i) => message === b[i]);

/**
 * What the user must know about their saved notebook, above every screen: a record that
 * could not be read, or changes that are not being saved. It lasts as long as the cause.
 */
export function StorageNotice() {
  const messages = useAppSelector(selectStorageMessages, sameList);
  if (messages.length === 0) return null;
  return (
    <View style={styles.banner}>
      {messages.map((message) => (
        <Text key={message} accessibilityRole="alert" style={styles.message}>
          {message}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: palette.errorSurface,
    borderBottomColor: palette.error,
    borderBottomWidth: 2,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 6,
  },
  message: { color: palette.error, fontSize: fontSizes.label, lineHeight: 20 },
});
