import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { commonStyles } from '../ui/commonStyles';
import { Icon } from '../ui/Icon';
import { kitLabels } from '../ui/labels';
import { palette, fontSizes } from '../ui/theme';

type Props = {
  title: string;
  onBack: () => void;
  /** Drawn at the end of the row. */
  children?: ReactNode;
};

/** The bar of the stack screens that draw their own: a back arrow, a one-line title, and a control. */
export function TitleRow({ title, onBack, children }: Props) {
  return (
    <View style={styles.row}>
      <Icon
        type="MaterialIcons"
        name="arrow-back"
        style={styles.back}
        onPress={onBack}
        accessibilityLabel={kitLabels.back}
      />
      <Text
        style={[commonStyles.headerTitle, styles.title]}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="header"
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 10,
    backgroundColor: palette.surface,
  },
  back: { fontSize: fontSizes.headerIcon, marginRight: 10, color: palette.body },
  title: { flex: 1 },
});
