/*
 * Shows today's contacts and follow-ups, a bar towards the weekly goal when one is set, and a
 * button that saves the events to come as a calendar file. The figures are worked out on each
 * render from times selected in the store and the ticking `now`, so no count is stored that could
 * grow stale. The export reads the store when pressed and ends in one message, good or bad, which
 * the next press replaces.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fill, plural } from '../backup/texts';
import { useSetting } from '../backup/useSettings';
import { useAppSelector, useAppStore } from '../core/hooks';
import { strings } from '../i18n/strings';
import { useNow } from '../i18n/useNow';
import { backupFiles } from '../platform/backupFiles';
import { fontSizes, palette } from '../ui/theme';
import { dailyProgress, selectContactTimes, selectDoneTimes } from './dailyProgress';

const texts = strings.daily;

type Message = { text: string; failure: boolean };

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is turned into text for the
 * failure message.
 */
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The agenda's top: today's progress, the week's goal when one is set, and the calendar export. */
export function AgendaDailyBar() {
  // The export needs the state only at the moment of the press. Reading it from the store then
  // spares the bar a redraw on changes that touch neither of its selected times.
  const store = useAppStore();
  const now = useNow();
  const contactTimes = useAppSelector(selectContactTimes);
  const doneTimes = useAppSelector(selectDoneTimes);
  const goal = useSetting('weeklyGoal');
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const progress = dailyProgress(contactTimes, doneTimes, now);
  const line = fill(texts.progress.line, {
    contacts: plural(texts.progress.contacts, progress.contacts),
    done: plural(texts.progress.done, progress.followUpsDone),
  });

  const exportCalendar = async () => {
    setBusy(true);
    setMessage(undefined);
    try {
      // One moment serves the check, the file name and the text, so the three agree even if
      // midnight passes while the library loads. The state is also taken before that wait: a
      // change made meanwhile is not in the file.
      const at = Date.now();
      const { events, prospects } = store.getState();
      // The calendar library loads only when a calendar is written.
      const { calendarFileName, calendarText, eventsToCome } = await import('../core/icalFormats');
      // Checked before anything is saved, so no empty calendar is handed out. The `finally` block
      // still runs after this return and frees the button.
      if (eventsToCome(events.items, at).length === 0) {
        setMessage({ text: texts.calendarEmpty, failure: true });
        return;
      }
      const name = calendarFileName(at);
      // Awaited inside the `try`, so that a failed save reaches the `catch` and success is told
      // only once the file is out.
      await backupFiles.saveFile(name, calendarText(events.items, prospects.items, at), 'calendar');
      setMessage({ text: fill(texts.calendarExported, { name }), failure: false });
    } catch (error) {
      setMessage({ text: fill(texts.calendarFailed, { reason: reasonOf(error) }), failure: true });
    } finally {
      setBusy(false);
    }
  };

  // With 3 contacts and a goal of 20 the share is 0.15 and the bar 15% wide. With 25 it is held at
  // 1, a full bar, while the text still tells 25 of 20.
  const share = goal === undefined ? 0 : Math.min(1, progress.contactsThisWeek / goal);
  const goalText =
    goal === undefined ? '' : fill(texts.progress.goal, { count: progress.contactsThisWeek, goal });

  // The progress value is capped at the goal, like the width, to stay within its stated range.
  // `accessible` joins the bar and its text into one element with one label. While an export runs
  // the button is disabled, so a second cannot start beside it.
  return (
    <View style={styles.box}>
      <Text style={styles.line} accessibilityRole="header">
        {line}
      </Text>
      {goal !== undefined ? (
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={goalText}
          aria-valuemin={0}
          aria-valuemax={goal}
          aria-valuenow={Math.min(goal, progress.contactsThisWeek)}
        >
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
          </View>
          <Text style={styles.goal}>{goalText}</Text>
        </View>
      ) : null}
      <Pressable
        style={[styles.button, busy && styles.busy]}
        onPress={exportCalendar}
        disabled={busy}
        accessibilityRole="button"
        aria-disabled={busy}
      >
        <Text style={styles.buttonText}>{texts.exportCalendar}</Text>
      </Pressable>
      {message ? (
        <Text
          style={message.failure ? styles.failure : styles.success}
          accessibilityRole={message.failure ? 'alert' : 'text'}
          accessibilityLiveRegion="polite"
        >
          {message.text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The fill has square corners; the track's `overflow: 'hidden'` clips them to its rounded ends.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: palette.surface },
  line: { fontSize: fontSizes.large, fontWeight: '700', color: palette.text },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.chip,
    marginTop: 6,
    overflow: 'hidden',
  },
  fill: { height: 8, backgroundColor: palette.accentText },
  goal: { fontSize: fontSizes.note, color: palette.muted, marginTop: 2 },
  button: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: palette.accentText,
  },
  busy: { opacity: 0.6 },
  buttonText: { color: palette.accentText, fontWeight: '700' },
  success: { fontSize: fontSizes.label, color: palette.success, marginTop: 4 },
  failure: { fontSize: fontSizes.label, color: palette.error, marginTop: 4 },
});
