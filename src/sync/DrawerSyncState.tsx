import { StyleSheet, Text } from 'react-native';

import { fill } from '../backup/texts';
import { strings } from '../i18n/strings';
import { fontSizes, palette } from '../ui/theme';
import { syncStatusText } from './statusText';
import { useSyncResume, useSyncView } from './syncState';

/** One line under the drawer's entries while an account is signed in; it also resumes sync. */
export function DrawerSyncState() {
  useSyncResume();
  const view = useSyncView();
  if (!view.account) return null;
  return (
    <Text style={styles.line}>
      {fill(strings.sync.drawer, { status: syncStatusText(view, true) })}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: fontSizes.body,
    color: palette.muted,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
});
