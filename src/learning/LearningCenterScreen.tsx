import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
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
  getCurrentLanguage,
  getLearnings,
  getLearningsLoading,
  getLoadingMore,
  getSavedAt,
  loadLearnings,
  loadMoreLearning,
  setCurrentLanguage,
} from './learningsSlice';
import { useRefresh } from './useRefresh';

const rowKey = (learning: Learning) => String(learning.id);

/** The learning topics of the content language: searched, refreshed, paged and opened. */
export function LearningCenterScreen() {
  const navigation = useNavigation<DrawerNavigation>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const learnings = useAppSelector(getLearnings);
  const lang = useAppSelector(getCurrentLanguage);
  const loading = useAppSelector(getLearningsLoading);
  const loadingMore = useAppSelector(getLoadingMore);
  const savedAt = useAppSelector(getSavedAt);
  const [searchString, setSearchString] = useState('');

  useEffect(() => {
    dispatch(loadLearnings({ fresh: false }));
  }, [dispatch]);

  // Also at the first showing, so that an empty list then asks for page 1 a second time.
  useEffect(() => {
    if (getLearnings(store.getState()).length === 0) dispatch(loadLearnings({ fresh: true }));
  }, [dispatch, store, lang]);

  const refresh = useCallback(() => dispatch(loadLearnings({ fresh: true })), [dispatch]);
  const loadMore = useCallback(() => dispatch(loadMoreLearning({})), [dispatch]);
  const { refreshing, onRefresh } = useRefresh(loading, savedAt, refresh);

  const onChangeLanguage = useCallback(
    (language: Language) => {
      dispatch(setCurrentLanguage(language));
    },
    [dispatch],
  );

  const onPressLearning = useCallback(
    (learning: Learning) => navigation.navigate('learning', { id: String(learning.id) }),
    [navigation],
  );

  const visible = useMemo(
    () => filterBySearch(learnings, searchString, (item) => [item.title]),
    [learnings, searchString],
  );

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
  screen: { flex: 1, backgroundColor: '#fff' },
  extra: { flexDirection: 'row', alignItems: 'center' },
});
