/*
 * Merges a prospect's notes with the calls and messages made to it into one list ordered by time,
 * and draws the contact entries of that list. The merge tags each row as a note or a contact, so
 * that a caller can choose what to render for it. Merging and drawing read dates through the same
 * helper, which keeps an unreadable date from spreading NaN.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatDateTime, relativeTime } from '../i18n/dates';
import { strings } from '../i18n/strings';
import { Icon, type IconRef } from '../ui/Icon';
import { fontSizes, palette } from '../ui/theme';
import { breakWords } from '../ui/breakWords';
import type { ProspectComment, ProspectContact } from './prospectsSlice';

const texts = strings.daily.entry;

const ICONS: Record<ProspectContact['kind'], IconRef> = {
  call: { type: 'MaterialIcons', name: 'phone' },
  sms: { type: 'MaterialIcons', name: 'sms' },
  whatsapp: { type: 'MaterialCommunityIcons', name: 'whatsapp' },
  email: { type: 'Entypo', name: 'email' },
};

/** What the entry says happened: "Called: no answer", "SMS sent"… */
export function contactEntryTitle(entry: ProspectContact): string {
  // Only a call with a recorded outcome is titled by that outcome; a call without one falls
  // through to the text of its kind, as messages do.
  if (entry.kind === 'call' && entry.outcome !== undefined) return texts[entry.outcome];
  return texts[entry.kind];
}

type Row =
  | { type: 'note'; comment: ProspectComment; index: number }
  | { type: 'contact'; entry: ProspectContact };

/**
 * Date.parse gives NaN for an unreadable date, and NaN would make the sort's comparison
 * meaningless. As 0 it counts as 1970 and sinks to the end.
 */
const timeOf = (date: string) => Date.parse(date) || 0;

/** The notes, each with its place in its list, and the contacts among them, newest first. */
export function notesWithContacts(
  comments: readonly ProspectComment[],
  contacts: readonly ProspectContact[] | undefined,
): Row[] {
  // The index is taken before sorting, because a row's final position no longer tells where its
  // note sits in the comments.
  const rows: Row[] = comments.map((comment, index) => ({ type: 'note', comment, index }));
  // Without contacts the notes come back in the order given, not sorted by date.
  if (!contacts || contacts.length === 0) return rows;
  // Notes at 10:00 and 8:00 with a call at 9:00 come out as 10:00, 9:00, 8:00. At equal times a
  // note precedes a contact, since the notes are placed first.
  const dated = (row: Row) => timeOf(row.type === 'note' ? row.comment.date : row.entry.date);
  // Stable: notes keep their own order among themselves.
  return [...rows, ...contacts.map((entry): Row => ({ type: 'contact', entry }))].sort(
    (a, b) => dated(b) - dated(a),
  );
}

type Props = { entry: ProspectContact; now: number };

/** A call or message made from the card, shown among the notes with the icon of its kind. */
export function ContactEntryRow({ entry, now }: Props) {
  const icon = ICONS[entry.kind];
  // The clock passed in may lag behind an entry just made. With now at 1000 and the entry at 4000,
  // the age is measured from 4000, so it is zero and not in the future.
  const time = Math.max(now, timeOf(entry.date));
  return (
    <View style={styles.entry} testID="contact-entry">
      <Icon type={icon.type} name={icon.name} style={styles.icon} />
      <View style={styles.body}>
        <Text style={styles.title}>{contactEntryTitle(entry)}</Text>
        {entry.text ? <Text style={[styles.text, breakWords]}>{entry.text}</Text> : null}
        <Text style={styles.time}>
          {`${formatDateTime(entry.date, now)} · ${relativeTime(entry.date, time)}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.dividerFaint,
  },
  icon: { fontSize: fontSizes.heading, color: palette.subtle, marginRight: 10 },
  body: { flex: 1 },
  title: { fontSize: fontSizes.body, fontWeight: '700' },
  text: { fontSize: fontSizes.body },
  time: { fontSize: fontSizes.small, color: palette.muted, marginTop: 2 },
});
