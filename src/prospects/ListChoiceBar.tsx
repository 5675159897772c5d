/*
 * Lets the user pick the sort order of the prospect lists and switch the filter for today's
 * contacts. The current values come in as properties and each press writes to the settings, so
 * this bar keeps no copy of them and shows a change once the parent passes the new value down. Its
 * only state of its own is whether the sort options are unfolded.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fill } from '../backup/texts';
import { changeSettings } from '../backup/useSettings';
import { strings } from '../i18n/strings';
import { fontSizes, palette } from '../ui/theme';
import { PROSPECT_SORTS, type ProspectSort } from './prospectSorts';

const texts = strings.daily;

/**
 * Both values are what the chips show as selected, so they should be the stored settings and not a
 * local guess.
 */
type Props = { sort: ProspectSort; todayOnly: boolean };

/** The order of the prospects lists and the "To contact today" filter, kept with the settings. */
export function ListChoiceBar({ sort, todayOnly }: Props) {
  // Not stored with the settings: the options start folded each time the bar is mounted.
  const [open, setOpen] = useState(false);
  const choose = (chosen: ProspectSort) => {
    // Folded at once, without waiting for the setting to be written. Choosing the order already in
    // use takes the same path, so it folds the options too.
    setOpen(false);
    // The write is not awaited; void marks that its result is left aside on purpose.
    void changeSettings({ prospectSort: chosen });
  };
  // The filter chip writes the opposite of the value last rendered: with todayOnly false, a press
  // stores true. The roles and aria states tell screen readers what sighted users learn from the
  // filled chips.
  return (
    <View style={styles.box}>
      <View style={styles.bar}>
        <Pressable
          style={styles.chip}
          onPress={() => setOpen((shown) => !shown)}
          accessibilityRole="button"
          aria-expanded={open}
        >
          <Text style={styles.chipText}>{fill(texts.sort.label, { sort: texts.sort[sort] })}</Text>
        </Pressable>
        <Pressable
          style={[styles.chip, todayOnly && styles.chipOn]}
          onPress={() => void changeSettings({ toContactToday: !todayOnly })}
          accessibilityRole="switch"
          aria-checked={todayOnly}
        >
          <Text style={[styles.chipText, todayOnly && styles.chipTextOn]}>
            {texts.toContactToday}
          </Text>
        </Pressable>
      </View>
      {open ? (
        <View style={styles.options} accessibilityRole="radiogroup">
          {PROSPECT_SORTS.map((each) => (
            <Pressable
              key={each}
              style={[styles.chip, each === sort && styles.chipOn]}
              onPress={() => choose(each)}
              accessibilityRole="radio"
              aria-checked={each === sort}
            >
              <Text style={[styles.chipText, each === sort && styles.chipTextOn]}>
                {texts.sort[each]}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 10, paddingTop: 6, backgroundColor: palette.surface },
  bar: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  chip: {
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.accentText,
    marginBottom: 4,
  },
  chipOn: { backgroundColor: palette.accentText },
  chipText: { color: palette.accentText, fontWeight: '700', fontSize: fontSizes.note },
  chipTextOn: { color: palette.onAccent },
});
