import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Timestamp } from '../core/time';
import { relativeTime } from '../i18n/dates';
import { strings } from '../i18n/strings';
import type { Prospect } from '../prospects/prospectsSlice';
import { ProfileImage } from '../ui/ProfileImage';
import { fontSizes, palette, statusTextColors } from '../ui/theme';
import { breakWords } from '../ui/breakWords';

type Props = {
  onPress: () => void;
  /** Absent when the event's prospect was removed. */
  prospect?: Pick<Prospect, 'title'>;
  message: string;
  date: Timestamp;
  /** The time the relative time is told from; a new value redraws the row. */
  now: number;
  /** A done event keeps its place in the list, ticked and struck through as in the agenda. */
  done?: boolean;
};

function EventRow({ onPress, prospect, message, date, now, done = false }: Props) {
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} accessibilityRole="button">
      <ProfileImage />
      <View style={styles.body}>
        {/* A long name keeps to two lines here; the prospect screen shows it whole. */}
        {prospect ? (
          <Text style={[styles.title, breakWords]} numberOfLines={2} ellipsizeMode="tail">
            {prospect.title}
          </Text>
        ) : null}
        <Text style={[breakWords, done && styles.doneMessage]}>{message}</Text>
      </View>
      {done ? (
        <Text style={styles.tick} accessibilityLabel={strings.eventsList.done}>
          ✓
        </Text>
      ) : null}
      <View style={styles.pill}>
        <Text style={styles.when}>{relativeTime(date, now)}</Text>
      </View>
    </TouchableOpacity>
  );
}

/** One row of the events list; redrawn only when its inputs change. */
export const EventItem = memo(EventRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.dividerAgenda,
  },
  body: { flex: 1 },
  title: { fontWeight: 'bold' },
  doneMessage: { textDecorationLine: 'line-through', color: palette.subtle },
  tick: {
    marginLeft: 8,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: statusTextColors.converted,
  },
  pill: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.surfaceMuted,
  },
  when: { color: palette.muted, fontStyle: 'italic', fontSize: fontSizes.small },
});
