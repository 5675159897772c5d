import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppSelector } from '../core/hooks';
import { filterBySearch } from '../core/search';
import type { StackNavigation } from '../core/navigation/types';
import { strings } from '../i18n/strings';
import { backKey } from '../platform/backKey';
import { selectItems, selectListedKeys } from '../prospects/prospectsSlice';
import { commonStyles } from '../ui/commonStyles';
import { FloatingButtonList } from '../ui/FloatingButtonList';
import { Icon } from '../ui/Icon';
import { ProfileImage } from '../ui/ProfileImage';
import { breakWords } from '../ui/breakWords';
import { SearchInput } from '../ui/SearchInput';
import { palette, fontSizes } from '../ui/theme';

/** Picks the prospect of a new event: every prospect, newest first, searched by title. */
export function SelectProspectScreen() {
  const navigation = useNavigation<StackNavigation>();
  const [searchText, setSearchText] = useState('');
  const keys = useAppSelector(selectListedKeys);
  const items = useAppSelector(selectItems);
  const result = filterBySearch(keys, searchText, (key) => items[key] && [items[key].title]);

  // The add-event panel beneath holds the back key while it is open; the picker on top takes
  // it first, so that back returns to the form instead of closing it out of sight.
  useEffect(
    () =>
      backKey.addBackKeyListener(() => {
        navigation.goBack();
        return true;
      }),
    [navigation],
  );

  const choose = (prospectId: string) => {
    // Back to the drawer beneath, whose events screen takes the choice as new parameters.
    navigation.popTo('main', {
      screen: 'events',
      params: { creatingEvent: true, prospectId },
    });
  };

  return (
    <View style={styles.screen}>
      <View style={commonStyles.header}>
        <TouchableOpacity
          style={styles.back}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={strings.selectProspect.title}
        >
          <Icon type="MaterialIcons" name="arrow-back" style={commonStyles.headerIcon} />
          <Text style={commonStyles.headerTitle} role="heading">
            {strings.selectProspect.title}
          </Text>
        </TouchableOpacity>
        <SearchInput placeholder={strings.selectProspect.search} setSearchString={setSearchText} />
      </View>
      <FloatingButtonList
        data={result}
        keyExtractor={(key) => key}
        renderItem={({ item }) => (
          <TouchableOpacity
            style={styles.row}
            onPress={() => choose(item)}
            accessibilityRole="button"
          >
            <ProfileImage />
            {/* A long name keeps to two lines, as in the prospects list. */}
            <Text style={[styles.title, breakWords]} numberOfLines={2}>
              {items[item]?.title}
            </Text>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  back: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.dividerAgenda,
  },
  title: { fontWeight: 'bold', fontSize: fontSizes.large, flexShrink: 1 },
});
