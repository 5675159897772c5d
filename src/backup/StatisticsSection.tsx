/*
 * Shows the numbers selectStatistics works out from the store: prospects by status, two rates,
 * follow-ups and a weekly chart. The selector gives the figures of every period at once, and the
 * period buttons only choose which of them are shown. The chart takes its weeks from the same
 * result but outside the periods, so it stays the same when another period is pressed.
 * ContactsPerWeek gets nothing but the time and finds its own data.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../core/hooks';
import { strings } from '../i18n/strings';
import { PROSPECT_STATUSES } from '../prospects/statuses';
import { fontSizes, palette } from '../ui/theme';
import { PERIODS, selectStatistics, type Period } from './statistics';
import { dayText, fill, rateText } from './texts';
import { WeeklyChart } from './WeeklyChart';
import { ContactsPerWeek } from './ContactsPerWeek';

/**
 * Keyed by the status as stored, which differs from the name of its text for two of them:
 * opp_presented is shown with strings.status.opportunity. A status added to PROSPECT_STATUSES
 * needs an entry here, or its figure has no label.
 */
const statusLabels = {
  prospect_init: strings.status.new,
  opp_presented: strings.status.opportunity,
  converted: strings.status.converted,
  aborted: strings.status.aborted,
} as const;

/**
 * Label and value go through one text pattern instead of being joined here, so the language
 * decides what stands between them, such as the no-break space before a French colon. An empty or
 * absent note draws no second line.
 */
function Figure({ label, value, note }: { label: string; value: string | number; note?: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureText}>{fill(strings.backup.stats.figure, { label, value })}</Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

/** The funnel in numbers for the period chosen, taken at `time`. */
export function StatisticsSection({ time }: { time: number }) {
  // Held in this component alone: the choice is not saved, and a newly mounted section starts with
  // 'all' again.
  const [period, setPeriod] = useState<Period>('all');
  const statistics = useAppSelector((state) => selectStatistics(state, time));
  const figures = statistics.periods[period];
  const texts = strings.backup.stats;
  // A null start means the period has no dates to name. The range is then undefined,
  // filter(Boolean) drops it from the two notes under the rates, and each note ends after its
  // explanation without a trailing comma.
  const range =
    figures.from === null
      ? undefined
      : fill(texts.range, { from: dayText(figures.from), to: dayText(figures.to) });
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {texts.title}
      </Text>
      <View style={styles.periods}>
        {PERIODS.map((each) => (
          <Pressable
            key={each}
            accessibilityRole="button"
            accessibilityState={{ selected: each === period }}
            onPress={() => setPeriod(each)}
            style={[styles.period, each === period && styles.periodChosen]}
          >
            <Text style={[styles.periodText, each === period && styles.periodTextChosen]}>
              {texts.periods[each]}
            </Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.note}>
        {figures.from === null
          ? texts.empty
          : fill(texts.scope, { from: dayText(figures.from), to: dayText(figures.to) })}
      </Text>
      <Figure label={texts.prospects} value={figures.prospects} />
      {PROSPECT_STATUSES.map((status) => (
        <Figure key={status} label={statusLabels[status]} value={figures.byStatus[status]} />
      ))}
      <Figure
        label={texts.conversion}
        value={rateText(figures.conversionRate)}
        note={[texts.conversionHow, range].filter(Boolean).join(', ')}
      />
      <Figure
        label={texts.leftNew}
        value={rateText(figures.leftNewRate)}
        note={[texts.leftNewHow, range].filter(Boolean).join(', ')}
      />
      <Text style={styles.subtitle} accessibilityRole="header">
        {texts.followUps}
      </Text>
      <Figure label={texts.planned} value={figures.followUps.planned} />
      <Figure label={texts.done} value={figures.followUps.done} />
      <Figure label={texts.overdue} value={figures.followUps.overdue} />
      <WeeklyChart weeks={statistics.weeks} />
      <ContactsPerWeek time={time} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: fontSizes.title,
    fontWeight: '700',
    color: palette.text,
    marginTop: 20,
    marginBottom: 8,
  },
  subtitle: {
    fontSize: fontSizes.large,
    fontWeight: '700',
    color: palette.text,
    marginTop: 12,
    marginBottom: 4,
  },
  periods: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  period: {
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 12,
    marginRight: 8,
    marginBottom: 4,
  },
  periodChosen: { backgroundColor: palette.accentPeriod },
  // The accent colour is too light for text on white; its darker shade reads.
  periodText: { color: palette.accentPeriod, fontSize: fontSizes.label },
  periodTextChosen: { color: palette.onAccent, fontWeight: '700' },
  figure: { paddingVertical: 3 },
  figureText: { fontSize: fontSizes.large, color: palette.text },
  note: { fontSize: fontSizes.note, color: palette.subtle },
});
