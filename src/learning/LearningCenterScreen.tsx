/*
 * Shows the learning topics of one content language and hands a pressed topic to the learning
 * screen. The language lives in the store; the list hook receives it and supplies rows, load
 * states and paging. The search string is local to the screen and narrows the rows already loaded.
 * Refresh passes through a second hook, which the header button and the list share.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { DrawerNavigation } from '../core/navigation/types';
import { filterBySearch } from '../core/search';
import { strings, type Language } from '../i18n/strings';
import { AdComponent } from '../outreach/AdComponent';
import { Header } from '../ui/Header';
import type { Learning } from './contentClient';
import { ContentList } from './ContentList';
import { LanguageSelector } from './LanguageSelector';
import { LearningItem } from './LearningItem';
import { RefreshButton } from './RefreshButton';
import {
  restoreContentLanguage,
  selectCurrentLanguage,
  selectLanguageRestored,
  setCurrentLanguage,
} from './learningsSlice';
import { useContentList } from './useContentList';
import { useRefresh } from './useRefresh';
import { palette } from '../ui/theme';

const rowKey = (learning: Learning) => String(learning.id);

/** The learning topics of the content language: searched, refreshed, paged and opened. */
export function LearningCenterScreen() {
  const navigation = useNavigation<DrawerNavigation>();
  const dispatch = useAppDispatch();
  const lang = useAppSelector(selectCurrentLanguage);
  const restored = useAppSelector(selectLanguageRestored);
  // The first list asked for is the one in the language chosen last time.
  useEffect(() => {
    dispatch(restoreContentLanguage());
  }, [dispatch]);
  // The restored flag goes in beside the language, because until the restore has ended lang may
  // not be the saved choice.
  const {
    items: learnings,
    loading,
    loadingMore,
    savedAt,
    refresh,
    loadMore,
  } = useContentList(lang, restored);
  const [searchString, setSearchString] = useState('');
  const { refreshing, onRefresh } = useRefresh(loading, savedAt, refresh);

  // This only writes to the store; the new language reaches the list hook through the selector on
  // the next render.
  const onChangeLanguage = useCallback(
    (language: Language) => {
      dispatch(setCurrentLanguage(language));
    },
    [dispatch],
  );

  // The row passes a copy with its link resolved, but only the id travels: the learning screen
  // looks the topic up again, so the route also works when opened by address. Route params hold
  // the id as a string.
  const onPressLearning = useCallback(
    (learning: Learning) => navigation.navigate('learning', { id: String(learning.id) }),
    [navigation],
  );

  const visible = useMemo(
    () => filterBySearch(learnings, searchString, (item) => [item.title]),
    [learnings, searchString],
  );

  // The list gets the filtered rows together with the unfiltered total, so no search match can be
  // told from no content.
  return (
    <View style={styles.screen}>
      <Header
        navigation={navigation}
        onSearch={setSearchString}
        searchString={searchString}
        searchPlaceHolder={strings.learning.search}
        extra={
          <View style={styles.extra}>
            <RefreshButton onRefresh={onRefresh} />
            <LanguageSelector value={lang} onChange={onChangeLanguage} />
          </View>
        }
      />
      <AdComponent />
      <ContentList
        testID="learning-topics"
        items={visible}
        total={learnings.length}
        searchString={searchString}
        keyExtractor={rowKey}
        renderItem={(item) => <LearningItem learning={item} onPress={onPressLearning} />}
        loading={loading}
        loadingMore={loadingMore}
        loadingMessage={strings.learning.loading}
        errorMessage={strings.learning.error}
        refreshing={refreshing}
        onRefresh={onRefresh}
        retry={refresh}
        loadMore={loadMore}
        savedAt={savedAt}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  extra: { flexDirection: 'row', alignItems: 'center' },
});
