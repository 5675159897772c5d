/*
 * Shows the useful links as a searchable list in which a tap on a row hands the link's address to
 * the system. The list and its loading state come from useContentList, while the search text is
 * held here and shared with the header's search field. ContentList gets the filtered rows together
 * with the unfiltered count. The header's button and the list both refresh through onRefresh,
 * whereas retry calls refresh directly.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { DrawerNavigation } from '../core/navigation/types';
import { filterBySearch } from '../core/search';
import { strings } from '../i18n/strings';
import { AdComponent } from '../outreach/AdComponent';
import { linking } from '../platform/linking';
import { Header } from '../ui/Header';
import type { UsefulLink } from './contentClient';
import { ContentList } from './ContentList';
import { RefreshButton } from './RefreshButton';
import { useContentList } from './useContentList';
import { useRefresh } from './useRefresh';
import { isWebAddress, warnRefusedAddress } from './webAddress';
import { palette, fontSizes } from '../ui/theme';

/**
 * Kept outside the component, so its identity stays the same from one render to the next.
 */
const rowKey = (link: UsefulLink) => String(link.id);

/** Hands a link to the system as the server gave it; one that cannot be opened shows nothing. */
function openLink({ link, title }: UsefulLink): void {
  // The address is content from the server, so it is tested before the system sees it. A refused
  // one is reported with the link's title and goes no further.
  if (!isWebAddress(link)) {
    warnRefusedAddress(link, `the useful link "${title}"`);
    return;
  }
  // The empty handler absorbs a failed open, which would otherwise surface as an unhandled promise
  // rejection.
  linking.openURL(link).catch(() => {});
}

function LinkRow({ link }: { link: UsefulLink }) {
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      accessibilityRole="link"
      onPress={() => openLink(link)}
      style={styles.row}
    >
      <Text style={styles.title}>{link.title}</Text>
    </TouchableOpacity>
  );
}

/** The useful links: searched, refreshed, paged and opened in the browser. */
export function UsefulLinksScreen() {
  const navigation = useNavigation<DrawerNavigation>();
  const {
    items: links,
    loading,
    loadingMore,
    savedAt,
    refresh,
    loadMore,
  } = useContentList('links');
  const [searchString, setSearchString] = useState('');
  const { refreshing, onRefresh } = useRefresh(loading, savedAt, refresh);

  // The search covers the pages fetched so far, by title; a match on a further page appears once
  // loadMore has brought that page in.
  const visible = useMemo(
    () => filterBySearch(links, searchString, (item) => [item.title]),
    [links, searchString],
  );

  return (
    <View style={styles.screen}>
      <Header
        navigation={navigation}
        title={strings.links.title}
        onSearch={setSearchString}
        searchString={searchString}
        searchPlaceHolder={strings.links.search}
        extra={<RefreshButton onRefresh={onRefresh} />}
      />
      <AdComponent />
      <ContentList
        testID="useful-links"
        items={visible}
        total={links.length}
        searchString={searchString}
        keyExtractor={rowKey}
        renderItem={(link) => <LinkRow link={link} />}
        loading={loading}
        loadingMore={loadingMore}
        loadingMessage={strings.links.loading}
        errorMessage={strings.links.error}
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
  row: {
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderLight,
  },
  title: { fontWeight: 'bold', color: palette.accentText, fontSize: fontSizes.large },
});
