/*
 * Draws one bar for each week and prints the same counts as lines of text below. The bars are
 * sized from the width the layout reports, so the first render has no chart and the second, after
 * onLayout, draws it. The chart's box is a single element to a screen reader, with all the lines
 * joined as its label.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
// The bar chart alone: the package's index brings every kind of chart into the bundle.
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';

import { strings } from '../i18n/strings';
import type { WeekCount } from './statistics';
import { dayText, fill } from './texts';
import { palette, fontSizes } from '../ui/theme';

const CHART_HEIGHT = 140;

/** Prospects added per week, as bars and, for those who would rather read, as text. */
export function WeeklyChart({ weeks }: { weeks: WeekCount[] }) {
  // 0 means not measured yet. The box has a minimum height, so the lines below hardly move when
  // the chart appears.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const lines = weeks.map((week) =>
    fill(strings.backup.stats.week, { date: dayText(week.start), count: week.count }),
  );
  // At least 1, so weeks without any prospects still give the axis a height. It also limits the
  // sections: a highest count of 2 gives two sections of one prospect each, not four of a half.
  const most = Math.max(1, ...weeks.map((week) => week.count));
  // Room for the y axis labels on the left; the bars share the rest.
  const slot = Math.max(8, (width - 44) / weeks.length);
  // With a width of 244 and 10 weeks, a slot is 20: a bar of 12 and a gap of 8, with 4 before the
  // first bar.
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {strings.backup.stats.weekly}
      </Text>
      <View
        onLayout={onLayout}
        accessible
        accessibilityLabel={`${strings.backup.stats.weekly}. ${lines.join('. ')}`}
        style={styles.chart}
      >
        {width > 0 && (
          <BarChart
            data={weeks.map((week) => ({ value: week.count }))}
            height={CHART_HEIGHT}
            width={width - 44}
            barWidth={slot * 0.6}
            spacing={slot * 0.4}
            initialSpacing={slot * 0.2}
            maxValue={most}
            noOfSections={Math.min(4, most)}
            frontColor={palette.accent}
            yAxisThickness={0}
            xAxisColor={palette.axis}
            yAxisTextStyle={styles.axisText}
            formatYLabel={(label) => String(Math.round(Number(label)))}
            disableScroll
            disablePress
          />
        )}
      </View>
      {lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: fontSizes.large,
    fontWeight: '700',
    color: palette.text,
    marginTop: 16,
    marginBottom: 8,
  },
  chart: { minHeight: CHART_HEIGHT + 30 },
  axisText: { color: palette.subtle, fontSize: fontSizes.tiny },
  line: { fontSize: fontSizes.label, color: palette.body },
});
