import { StyleSheet } from 'react-native';

import { strings } from '../i18n/strings';
import { commonStyles } from '../ui/commonStyles';
import { Icon } from '../ui/Icon';

type Props = { onRefresh: () => void };

/** A browser cannot pull a list down, so the header offers the same refresh. */
export function RefreshButton({ onRefresh }: Props) {
  return (
    <Icon
      type="Ionicons"
      name="refresh"
      style={[commonStyles.headerIcon, styles.icon]}
      onPress={onRefresh}
      accessibilityLabel={strings.content.refresh}
    />
  );
}

const styles = StyleSheet.create({
  icon: { marginHorizontal: 6 },
});
