import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fill } from '../backup/texts';
import { strings } from '../i18n/strings';
import { palette } from '../ui/theme';
import { PROSPECT_STATUSES, prospectStrings, type ProspectStatus } from './statuses';

type Props = {
  /** The status whose tab is shown, and empty. */
  status: string;
  /** Whether a search text filters the lists. */
  searching: boolean;
  /** How many prospects the search leaves in each status. */
  counts: ReadonlyMap<string, number>;
  onOpenTab: (status: ProspectStatus) => void;
};

const isCatalogued = (status: string): status is ProspectStatus =>
  (PROSPECT_STATUSES as readonly string[]).includes(status);

/**
 * What an empty status tab says: what it holds and how a prospect gets there; during a search,
 * that nothing here matches and which tabs do hold matches, each a way to that tab.
 */
export function EmptyStatusTab({ status, searching, counts, onOpenTab }: Props) {
  const texts = strings.emptyStates;
  if (!searching) {
    const hint = isCatalogued(status) ? texts.tabs[status] : undefined;
    if (!hint) return null;
    return (
      <Text style={styles.text}>
        {fill(hint, {
          button: strings.prospects.newProspect,
          status: prospectStrings[status] ?? '',
        })}
      </Text>
    );
  }
  const elsewhere = PROSPECT_STATUSES.filter(
    (other) => other !== status && (counts.get(other) ?? 0) > 0,
  );
  return (
    <View style={styles.box}>
      <Text style={styles.text}>
        {fill(texts.noMatchIn, { tab: prospectStrings[status] ?? '' })}
      </Text>
      {elsewhere.map((other) => (
        <TouchableOpacity
          key={other}
          style={styles.link}
          onPress={() => onOpenTab(other)}
          accessibilityRole="link"
        >
          <Text style={styles.linkText}>
            {fill(texts.matchesIn, {
              count: counts.get(other) ?? 0,
              tab: prospectStrings[other] ?? '',
            })}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  text: { padding: 20, textAlign: 'center', color: palette.subtle },
  link: { paddingVertical: 8, paddingHorizontal: 12 },
  linkText: { color: palette.accentText, fontWeight: 'bold', textDecorationLine: 'underline' },
});
