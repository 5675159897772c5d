import { DrawerStatusContext } from '@react-navigation/drawer';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { commonStyles } from './commonStyles';
import { Icon } from './Icon';
import { kitLabels } from './labels';
import { useWideLayout } from './layout';
import { MenuBadgeContext } from './menuBadge';
import { SearchInput } from './SearchInput';
import { fontSizes, palette } from './theme';

/** The part of a screen's navigation handle that the header uses. */
export type HeaderNavigation = Pick<NavigationProp<ParamListBase>, 'goBack' | 'dispatch'>;

type Props = {
  navigation: HeaderNavigation;
  title?: string;
  /** When given, the search field is shown and reports its text here. */
  onSearch?: (text: string) => void;
  searchPlaceHolder?: string;
  /** The screen's current search text; the field keeps its own. */
  searchString?: string;
  /** The icon goes back instead of opening the drawer. */
  back?: boolean;
  extra?: ReactNode;
};

function HeaderBar({ navigation, title, onSearch, searchPlaceHolder, back, extra }: Props) {
  const onPressIcon = () => {
    if (back) navigation.goBack();
    else navigation.dispatch(DrawerActions.toggleDrawer());
  };
  const wide = useWideLayout();
  const hasTitle = title !== undefined && title !== '';
  // Beside the permanent sidebar there is no drawer to open.
  const showIcon = back || !wide;
  // The open drawer shows the count on its own entry.
  const badge = useContext(MenuBadgeContext);
  const drawerOpen = useContext(DrawerStatusContext) === 'open';
  const shownBadge = !back && !drawerOpen ? badge : undefined;
  return (
    <View style={commonStyles.header} testID="header-bar">
      {showIcon ? (
        <View>
          <Icon
            type={back ? 'Ionicons' : 'Entypo'}
            name={back ? 'arrow-back' : 'menu'}
            style={commonStyles.headerIcon}
            onPress={onPressIcon}
            accessibilityLabel={back ? kitLabels.back : kitLabels.menu}
          />
          {shownBadge ? (
            <Text style={styles.badge} accessibilityLabel={shownBadge.label}>
              {shownBadge.count}
            </Text>
          ) : null}
        </View>
      ) : null}
      {hasTitle ? (
        <View style={commonStyles.searchTitleContainer}>
          <Text style={commonStyles.headerTitle} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
        </View>
      ) : null}
      {onSearch ? (
        <View style={hasTitle ? undefined : styles.wideSearch}>
          <SearchInput setSearchString={onSearch} placeholder={searchPlaceHolder ?? ''} />
        </View>
      ) : null}
      {extra}
    </View>
  );
}

/** The bar at the top of the drawer screens and the learning viewer. */
export const Header = memo(HeaderBar);

const styles = StyleSheet.create({
  // Without a title the field's box takes the free width.
  wideSearch: { flex: 1 },
  // Over the icon's top right corner; presses go through to the icon.
  badge: {
    position: 'absolute',
    top: -6,
    right: 2,
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    overflow: 'hidden',
    textAlign: 'center',
    fontSize: fontSizes.tiny,
    fontWeight: 'bold',
    color: palette.onAccent,
    backgroundColor: palette.error,
    pointerEvents: 'none',
  },
});
