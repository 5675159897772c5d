import { StyleSheet, Text } from 'react-native';

import { useNow } from '../i18n/useNow';
import { fontSizes, palette } from '../ui/theme';
import type { Prospect } from './prospectsSlice';
import { lastContactLine, nextFollowUpLine } from './rowLines';

type Props = { item: Prospect | undefined; followUp: number | undefined };

/** Under a row's name: the last contact and the next follow-up, kept true as the clock runs. */
export function ProspectRowLines({ item, followUp }: Props) {
  const now = useNow();
  const next = nextFollowUpLine(followUp, now);
  return (
    <>
      <Text style={styles.line} numberOfLines={1}>
        {lastContactLine(item?.contacts?.[0], now)}
      </Text>
      {next ? (
        <Text style={[styles.line, next.overdue && styles.overdue]} numberOfLines={1}>
          {next.text}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: fontSizes.note, color: palette.muted },
  // The error shade reads at 6.5:1 on the row's white.
  overdue: { color: palette.error, fontWeight: '700' },
});
