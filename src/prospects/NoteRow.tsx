import { StyleSheet, Text, View } from 'react-native';

import { fill } from '../backup/texts';
import { formatDateTime, relativeTime } from '../i18n/dates';
import { strings } from '../i18n/strings';
import { Icon } from '../ui/Icon';
import { fontSizes, palette } from '../ui/theme';
import type { ProspectComment } from './prospectsSlice';
import { breakWords } from '../ui/breakWords';

const texts = strings.prospectCard;

type Props = {
  comment: ProspectComment;
  /** The current time, as the minute's clock gives it. */
  now: number;
  onEdit: () => void;
  onDelete: () => void;
};

// A note is never in the future, though the minute's clock may predate one just added.
const relative = (date: string, now: number) =>
  relativeTime(date, Math.max(now, Date.parse(date) || 0));

/** One note: its text, when it was written (date and time, and how long ago), and its edit mark. */
export function NoteRow({ comment, now, onEdit, onDelete }: Props) {
  return (
    <View style={styles.entry}>
      <View style={styles.body}>
        <Text style={[styles.text, breakWords]}>{comment.content}</Text>
        <Text style={styles.time}>
          {`${formatDateTime(comment.date, now)} · ${relative(comment.date, now)}`}
        </Text>
        {comment.editedAt ? (
          <Text style={styles.time}>
            {fill(texts.edited, { time: formatDateTime(comment.editedAt, now) })}
          </Text>
        ) : null}
      </View>
      <Icon
        type="MaterialIcons"
        name="edit"
        style={styles.control}
        onPress={onEdit}
        accessibilityLabel={texts.editNote}
      />
      <Icon
        type="MaterialIcons"
        name="delete-outline"
        style={styles.control}
        onPress={onDelete}
        accessibilityLabel={texts.deleteNote}
      />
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
  body: { flex: 1 },
  text: { fontSize: fontSizes.body },
  time: { fontSize: fontSizes.small, color: palette.muted, marginTop: 2 },
  control: { fontSize: fontSizes.icon, color: palette.accent, marginLeft: 14 },
});
