/*
 * Joins the listed keys, the prospect items and the text typed in the header into what the tabs
 * show. The text first narrows the keys, useShownProspectKeys then turns that result into the keys
 * to show, and StatusTabs receives them with the current items.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useAppSelector } from '../core/hooks';
import type { DrawerNavigation } from '../core/navigation/types';
import { strings } from '../i18n/strings';
import { AdComponent } from '../outreach/AdComponent';
import { commonStyles } from '../ui/commonStyles';
import { Header } from '../ui/Header';
import { searchProspectKeys } from './prospectSearch';
import { selectItems, selectListedKeys, selectPreviewing } from './prospectsSlice';
import { StatusTabs } from './StatusTabs';
import { ListChoiceBar } from './ListChoiceBar';
import { useShownProspectKeys } from './useShownProspectKeys';

/** The home screen: every prospect, one top tab per status, filtered by a search text. */
export function ProspectsScreen() {
  const navigation = useNavigation<DrawerNavigation>();
  const keys = useAppSelector(selectListedKeys);
  const items = useAppSelector(selectItems);
  const previewing = useAppSelector(selectPreviewing);
  const [searchText, setSearchText] = useState('');

  // The search sees items as they were when the keys or the text last changed. Search "new", then
  // convert a match: it stays in the result until another text or key list runs the search again.
  const searchResult = useMemo(
    () => searchProspectKeys(keys, items, searchText),
    // Only a new text or a new key list recomputes the result, not a change inside a prospect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, searchText],
  );
  const { shown, followUps, sort, todayOnly } = useShownProspectKeys(searchResult, items);

  // The text is compared as typed, so a single space already counts as searching.
  return (
    <View style={commonStyles.screen}>
      <Header
        navigation={navigation}
        title={strings.prospects.title}
        onSearch={setSearchText}
        searchPlaceHolder={strings.prospects.search}
        searchString={searchText}
      />
      <View style={commonStyles.mainContainer}>
        <AdComponent />
        <ListChoiceBar sort={sort} todayOnly={todayOnly} />
        <StatusTabs
          keys={shown}
          items={items}
          followUps={followUps}
          searching={searchText !== ''}
          countsPending={previewing}
        />
      </View>
    </View>
  );
}
