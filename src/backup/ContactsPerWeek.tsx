/*
 * Shows two lines of text: the average number of contacts per week over the charted weeks, and the
 * count for the current week, both reckoned from the `time` passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../core/hooks';
import { dayjs } from '../core/time';
import { countBetween, selectContactTimes } from '../events/dailyProgress';
import { strings } from '../i18n/strings';
import { fontSizes, palette } from '../ui/theme';
import { weekStart, WEEKS_SHOWN } from './statistics';
import { fill } from './texts';

const texts = strings.daily;

/** Contacts made per week over the weeks the chart shows, and this week's, taken at `time`. */
export function ContactsPerWeek({ time }: { time: number }) {
  const times = useAppSelector(selectContactTimes);
  const thisWeek = dayjs(weekStart(time));
  // The current week is itself one of the weeks shown, hence the minus one: with 4 weeks, the
  // range would start 3 weeks before this week's start.
  const from = thisWeek.subtract(WEEKS_SHOWN - 1, 'week').valueOf();
  const to = thisWeek.add(1, 'week').valueOf();
  const average = countBetween(times, from, to) / WEEKS_SHOWN;
  // Whole averages lose their decimal: 6 over 4 weeks shows 1.5, 8 over 4 shows 2.
  const shown = Number.isInteger(average) ? String(average) : average.toFixed(1);
  return (
    <View style={styles.box}>
      <Text style={styles.figure}>
        {fill(texts.contactsPerWeekLine, { average: shown, weeks: WEEKS_SHOWN })}
      </Text>
      <Text style={styles.note}>
        {fill(texts.contactsThisWeek, { count: countBetween(times, thisWeek.valueOf(), to) })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 6 },
  figure: { fontSize: fontSizes.body, color: palette.text },
  note: { fontSize: fontSizes.note, color: palette.muted },
});
