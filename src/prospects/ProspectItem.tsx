/*
 * Draws a pressable row for one prospect, with its picture, name, detail lines and status icon.
 * The status selects both the icon and its colour from shared tables, and the detail lines are
 * left to a separate component. The exported version is memoised, so a row is drawn again only
 * when one of its properties changes.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AVATAR } from '../ui/ProfileImage';
import { Icon } from '../ui/Icon';
import type { Prospect } from './prospectsSlice';
import { ProspectRowLines } from './ProspectRowLines';
import { prospectColors, prospectIcons } from './statuses';
import { breakWords } from '../ui/breakWords';
import { palette, fontSizes } from '../ui/theme';

type Props = {
  /**
   * May be undefined, for instance when a key has no prospect behind it; the row then keeps its
   * place without a name or status icon.
   */
  item: Prospect | undefined;
  /** The time of the prospect's next follow-up, when it has one. */
  followUp?: number;
  /**
   * Memoisation compares this by identity, so a parent that passes a new function at each render
   * makes the row redraw each time.
   */
  onPress: () => void;
};

function ProspectRow({ item, followUp, onPress }: Props) {
  // A missing item gives undefined here, which the icon below turns into empty type and name
  // strings.
  const icon = item ? prospectIcons[item.status] : undefined;
  const color = item ? prospectColors[item.status] : undefined;
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item?.title}
    >
      <View style={styles.identity}>
        <Image source={AVATAR} style={styles.avatar} accessibilityIgnoresInvertColors />
        <View style={styles.texts}>
          {/* A long name keeps to two lines here; the prospect screen shows it whole. */}
          <Text style={[styles.title, breakWords]} numberOfLines={2}>
            {item?.title}
          </Text>
          <ProspectRowLines item={item} followUp={followUp} />
        </View>
      </View>
      <Icon
        type={icon?.type ?? ''}
        name={icon?.name ?? ''}
        style={[styles.statusIcon, { color }]}
      />
    </TouchableOpacity>
  );
}

/** One prospect in a status list: avatar, name, and its status icon in the status colour. */
export const ProspectItem = memo(ProspectRow);

/**
 * React Native does not shrink items by default, so flexShrink on the identity, texts and title
 * lets a long name wrap instead of pushing the status icon out of the row.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  identity: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: { width: 40, height: 40, marginRight: 10 },
  texts: { flexShrink: 1 },
  title: { fontWeight: 'bold', fontSize: fontSizes.large, flexShrink: 1 },
  statusIcon: { fontSize: fontSizes.display },
});
