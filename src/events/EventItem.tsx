import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Timestamp } from '../core/time';
import { relativeTime } from '../i18n/dates';
import type { Prospect } from '../prospects/prospectsSlice';
import { ProfileImage } from '../ui/ProfileImage';
import { fontSizes, palette } from '../ui/theme';
import { breakWords } from '../ui/breakWords';

type Props = {
  onPress: () => void;
  /** Absent when the event's prospect was removed. */
  prospect?: Pick<Prospect, 'title'>;
  message: string;
  date: Timestamp;
  /** The time the relative time is told from; a new value redraws the row. */
  now: number;
};

function EventRow({ onPress, prospect, message, date, now }: Props) {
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
        <Text style={breakWords}>{message}</Text>
      </View>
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
  pill: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.surfaceMuted,
  },
  when: { color: palette.muted, fontStyle: 'italic', fontSize: fontSizes.small },
});
