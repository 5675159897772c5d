import { StyleSheet, Text } from 'react-native';

import { fill } from '../backup/texts';
import { strings } from '../i18n/strings';
import { palette } from '../ui/theme';

type Props = {
  /** Whether any event is stored, whatever the search. */
  hasEvents: boolean;
  searchText: string;
};

/** What the empty events list says: what it holds and how to add one, or that a search found nothing. */
export function EmptyEventsList({ hasEvents, searchText }: Props) {
  const text = hasEvents
    ? fill(strings.content.nothingMatches, { search: searchText })
    : fill(strings.emptyStates.events, { button: strings.event.newEvent });
  return <Text style={styles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: { padding: 20, textAlign: 'center', color: palette.subtle },
});
