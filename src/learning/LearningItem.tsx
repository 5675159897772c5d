import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { baseURL, type Learning } from './contentClient';
import { palette, fontSizes } from '../ui/theme';

/**
 * The topic's own link, or its page on the content server when it has none. The id is one
 * path segment, encoded; "." and "..", which an address reads as steps, get no address.
 */
export function resolvedLink(learning: Learning): string {
  if (learning.link !== '') return learning.link;
  const id = String(learning.id);
  if (id === '.' || id === '..') return '';
  return `${baseURL}/learnings/${encodeURIComponent(id)}`;
}

type Props = {
  learning: Learning;
  /** Called with a copy of the topic whose link is resolved. */
  onPress: (learning: Learning) => void;
};

/** One row of the learning center: the topic's title, and a PDF mark for documents. */
export function LearningItem({ learning, onPress }: Props) {
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      accessibilityRole="button"
      onPress={() => onPress({ ...learning, link: resolvedLink(learning) })}
      style={styles.row}
    >
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {learning.title}
      </Text>
      {learning.type === 'pdf' ? (
        <View accessible accessibilityRole="image" accessibilityLabel="PDF">
          <Icon type="FontAwesome5" name="file-pdf" style={styles.pdfIcon} />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderLight,
  },
  title: { flex: 1, fontWeight: 'bold', color: palette.accentText, fontSize: fontSizes.large },
  pdfIcon: { fontSize: fontSizes.icon, color: palette.icon, marginLeft: 10 },
});
