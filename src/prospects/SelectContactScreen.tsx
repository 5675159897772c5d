import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { StackNavigation } from '../core/navigation/types';
import { strings } from '../i18n/strings';
import { contacts, type ContactsPermission } from '../platform/contacts';
import { ACCENT_DARK } from '../ui/commonStyles';
import { LoadingView } from '../ui/LoadingView';
import { ProfileImage } from '../ui/ProfileImage';
import { SearchInput } from '../ui/SearchInput';
import type { ContactEntry, ContactRecord } from './contactEntry';
import { buildContactEntries, searchContactEntries } from './contacts';
import { prospectLabels } from './labels';
import { TitleRow } from './TitleRow';

type Problem = 'denied' | 'failed' | null;

const PERMISSION_TEXTS = {
  title: strings.contacts.permission.title,
  message: strings.contacts.permission.message,
  button: strings.contacts.permission.button,
};

/** The device's contacts, one row per phone number, searched by given name. */
export function SelectContactScreen() {
  const navigation = useNavigation<StackNavigation>();
  // Where the user must choose the contacts (a browser), reading waits for a press.
  const readsAtOnce = contacts.source === 'addressBook';
  const [entries, setEntries] = useState<ContactEntry[]>([]);
  // The read starts as the screen first shows, so the screen starts loading.
  const [loading, setLoading] = useState(true);
  const [problem, setProblem] = useState<Problem>(null);
  const [searchText, setSearchText] = useState('');
  const permission = useRef<ContactsPermission>('undetermined');
  // Only the latest read of a screen still shown may fill the list.
  const reads = useRef(0);
  const shown = useRef(true);

  const result = useMemo(() => searchContactEntries(entries, searchText), [entries, searchText]);

  const read = useCallback((records: Promise<ContactRecord[]>) => {
    const attempt = ++reads.current;
    const current = () => shown.current && attempt === reads.current;
    records.then(
      (found) => {
        if (!current()) return;
        setEntries(buildContactEntries(found));
        setProblem(null);
        setLoading(false);
      },
      () => {
        if (!current()) return;
        setEntries([]);
        setProblem(permission.current === 'denied' ? 'denied' : 'failed');
        setLoading(false);
      },
    );
  }, []);

  useEffect(() => {
    shown.current = true;
    const asked = contacts.requestPermission(PERMISSION_TEXTS).then(
      (answer) => {
        permission.current = answer;
      },
      // An unanswered request is no reason not to try the read.
      () => undefined,
    );
    if (readsAtOnce) read(asked.then(() => contacts.readContacts()));
    else asked.then(() => shown.current && setLoading(false));
    return () => {
      shown.current = false;
    };
  }, [read, readsAtOnce]);

  const choose = () => read(contacts.readContacts());

  return (
    <View style={styles.screen}>
      <TitleRow title={strings.contacts.title} onBack={() => navigation.goBack()}>
        <SearchInput setSearchString={setSearchText} placeholder={strings.contacts.search} />
      </TitleRow>
      <FlatList
        data={result}
        keyExtractor={(entry, index) => `${index}-${entry.phoneNumber.id ?? ''}`}
        renderItem={({ item }) => (
          <TouchableOpacity
            style={styles.row}
            // Back to the add form beneath, which takes the contact as new parameters.
            onPress={() => navigation.popTo('addProspect', { contact: item })}
            accessibilityRole="button"
          >
            <ProfileImage />
            <View style={styles.rowText}>
              <Text style={styles.name}>{item.givenName}</Text>
              <Text style={styles.phone}>{item.phone}</Text>
            </View>
          </TouchableOpacity>
        )}
        ListEmptyComponent={
          // Contacts that the search filters out are no reason to offer the choice again.
          loading || entries.length > 0 ? null : (
            <EmptyList problem={problem} onChoose={readsAtOnce ? null : choose} />
          )
        }
      />
      {loading ? (
        // The back arrow stays usable through the loading view.
        <View style={styles.overlay}>
          <LoadingView message={strings.contacts.loading} />
        </View>
      ) : null}
    </View>
  );
}

type EmptyProps = { problem: Problem; onChoose: (() => void) | null };

function EmptyList({ problem, onChoose }: EmptyProps) {
  const message =
    problem === 'denied'
      ? prospectLabels.contactsDenied
      : problem === 'failed'
        ? prospectLabels.contactsFailed
        : onChoose
          ? contacts.source === 'vcardFile'
            ? prospectLabels.chooseVcardHint
            : prospectLabels.chooseContactsHint
          : null;
  if (message === null) return null;
  return (
    <View style={styles.empty}>
      <Text style={styles.message} accessibilityRole={problem ? 'alert' : undefined}>
        {message}
      </Text>
      {onChoose ? (
        <Pressable style={styles.choose} onPress={onChoose} accessibilityRole="button">
          <Text style={styles.chooseText}>
            {contacts.source === 'vcardFile'
              ? prospectLabels.chooseVcard
              : prospectLabels.chooseContacts}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e3e3',
  },
  rowText: { flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 16 },
  phone: { color: '#555', marginTop: 2 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  empty: { padding: 20, alignItems: 'center' },
  message: { fontSize: 15, color: '#333', textAlign: 'center', marginBottom: 15 },
  choose: {
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 5,
    backgroundColor: ACCENT_DARK,
  },
  chooseText: { color: '#fff', fontWeight: 'bold' },
});
