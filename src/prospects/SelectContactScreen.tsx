import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fill, plural } from '../backup/texts';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { StackNavigation } from '../core/navigation/types';
import { strings } from '../i18n/strings';
import { contacts, type ContactsPermission } from '../platform/contacts';
import { showAlert } from '../platform/dialog';
import { LoadingView } from '../ui/LoadingView';
import { ProfileImage } from '../ui/ProfileImage';
import { SearchInput } from '../ui/SearchInput';
import { fontSizes, palette } from '../ui/theme';
import type { ContactEntry, ContactList, UnreadCard } from './contactEntry';
import {
  buildContactEntries,
  contactDetailsOf,
  detailOf,
  fullNameOf,
  prospectFormFrom,
  searchContactEntries,
} from './contacts';
import { makeDuplicateIndex } from './duplicates';
import { prospectLabels } from './labels';
import { addProspect, selectItems } from './prospectsSlice';
import { Icon } from '../ui/Icon';
import { TitleRow } from './TitleRow';

type Problem = 'denied' | 'failed' | null;

const texts = strings.prospectCard;

/** An entry of the list, with its place in the list read from the device. */
type Row = { entry: ContactEntry; id: number; duplicate: boolean };

// Past this many, the reasons are summed up rather than listed.
const LISTED_REASONS = 3;

/** The cards of a file left out, how many and why, in words. */
function unreadText(unread: readonly UnreadCard[]): string {
  const reasons = unread
    .slice(0, LISTED_REASONS)
    .map(({ line, problem }) => fill(texts.unreadReasons[problem], { line }));
  if (unread.length > LISTED_REASONS)
    reasons.push(fill(texts.unreadMore, { count: unread.length - LISTED_REASONS }));
  return fill(plural(texts.unreadCards, unread.length), {
    reasons: reasons.join(texts.unreadJoin),
  });
}

/** The prospect a contact gives; a contact without a name is named by its number or e-mail. */
function prospectOf(entry: ContactEntry) {
  const form = prospectFormFrom(entry);
  return form.title === '' ? { ...form, title: detailOf(entry).trim() } : form;
}

const PERMISSION_TEXTS = {
  title: strings.contacts.permission.title,
  message: strings.contacts.permission.message,
  button: strings.contacts.permission.button,
};

/**
 * The device's contacts, one row per phone number (or one with the e-mail of a contact without
 * a number), searched by names, number and e-mail. A press opens the add form with the contact;
 * ticked contacts are imported in one go, those already in the prospects skipped.
 */
export function SelectContactScreen() {
  const navigation = useNavigation<StackNavigation>();
  const dispatch = useAppDispatch();
  const items = useAppSelector(selectItems);
  // Where the user must choose the contacts (a browser), reading waits for a press.
  const readsAtOnce = contacts.source === 'addressBook';
  const [entries, setEntries] = useState<ContactEntry[]>([]);
  // The read starts as the screen first shows, so the screen starts loading.
  const [loading, setLoading] = useState(true);
  const [problem, setProblem] = useState<Problem>(null);
  const [unread, setUnread] = useState<readonly UnreadCard[]>([]);
  const [searchText, setSearchText] = useState('');
  const permission = useRef<ContactsPermission>('undetermined');
  // Only the latest read of a screen still shown may fill the list.
  const reads = useRef(0);
  const shown = useRef(true);

  const [ticked, setTicked] = useState<ReadonlySet<number>>(() => new Set());

  const duplicates = useMemo(() => makeDuplicateIndex(Object.values(items)), [items]);
  const rows = useMemo(
    (): Row[] =>
      entries.map((entry, id) => ({
        entry,
        id,
        duplicate: duplicates.holds(contactDetailsOf(entry)),
      })),
    [entries, duplicates],
  );
  const result = useMemo(() => {
    const kept = new Set(searchContactEntries(entries, searchText));
    return rows.filter((row) => kept.has(row.entry));
  }, [entries, rows, searchText]);

  const read = useCallback((records: Promise<ContactList>) => {
    const attempt = ++reads.current;
    const current = () => shown.current && attempt === reads.current;
    records.then(
      (found) => {
        if (!current()) return;
        setEntries(buildContactEntries(found));
        setUnread(found.unread ?? []);
        setTicked(new Set());
        setProblem(null);
        setLoading(false);
      },
      () => {
        if (!current()) return;
        setEntries([]);
        setUnread([]);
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

  const toggle = (id: number) =>
    setTicked((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const openOne = ({ entry, duplicate }: Row) => {
    // Back to the add form beneath, which takes the contact as new parameters.
    const go = () => navigation.popTo('addProspect', { contact: entry });
    if (!duplicate) return go();
    showAlert(texts.duplicate.title, fill(texts.duplicate.message, { name: fullNameOf(entry) }), [
      { text: texts.duplicate.cancel, style: 'cancel' },
      { text: texts.duplicate.add, onPress: go },
    ]);
  };

  const importTicked = () => {
    // Those already in the prospects are skipped, and so is a contact met again: another row
    // of one just added, or one sharing any number or e-mail with it.
    const known = makeDuplicateIndex(Object.values(items));
    let added = 0;
    let skipped = 0;
    for (const row of rows) {
      if (!ticked.has(row.id)) continue;
      const details = contactDetailsOf(row.entry);
      if (known.holds(details)) {
        skipped += 1;
        continue;
      }
      dispatch(addProspect(prospectOf(row.entry)));
      known.add(details);
      added += 1;
    }
    navigation.popTo('main');
    const summary = [plural(texts.imported.added, added)];
    if (skipped > 0) summary.push(plural(texts.imported.skipped, skipped));
    showAlert(texts.imported.title, summary.join(' '));
  };

  return (
    <View style={styles.screen}>
      <TitleRow title={strings.contacts.title} onBack={() => navigation.goBack()}>
        <SearchInput setSearchString={setSearchText} placeholder={strings.contacts.search} />
      </TitleRow>
      <FlatList
        data={result}
        extraData={ticked}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item: row }) => (
          <ContactRow
            row={row}
            ticked={ticked.has(row.id)}
            onToggle={() => toggle(row.id)}
            onPress={() => openOne(row)}
          />
        )}
        ListHeaderComponent={
          unread.length > 0 ? (
            <Text style={styles.unread} accessibilityRole="alert">
              {unreadText(unread)}
            </Text>
          ) : null
        }
        ListEmptyComponent={
          // Contacts that the search filters out are no reason to offer the choice again.
          loading || entries.length > 0 ? null : (
            <EmptyList problem={problem} onChoose={readsAtOnce ? null : choose} />
          )
        }
      />
      {ticked.size > 0 ? (
        <Pressable style={styles.importButton} onPress={importTicked} accessibilityRole="button">
          <Text style={styles.importText}>{plural(texts.importSelected, ticked.size)}</Text>
        </Pressable>
      ) : null}
      {loading ? (
        // The back arrow stays usable through the loading view.
        <View style={styles.overlay}>
          <LoadingView message={strings.contacts.loading} />
        </View>
      ) : null}
    </View>
  );
}

type RowProps = { row: Row; ticked: boolean; onToggle: () => void; onPress: () => void };

function ContactRow({ row, ticked, onToggle, onPress }: RowProps) {
  const name = fullNameOf(row.entry);
  const detail = detailOf(row.entry);
  const shownName = name === '' ? texts.noName : name;
  // A contact with neither name, number nor e-mail gives no prospect to import.
  const importable = name !== '' || detail.trim() !== '';
  return (
    <View style={styles.row}>
      {importable ? (
        <Pressable
          onPress={onToggle}
          accessibilityRole="checkbox"
          aria-checked={ticked}
          accessibilityLabel={fill(texts.select, { name: `${shownName} ${detail}`.trim() })}
          hitSlop={8}
          style={styles.tick}
        >
          <Icon
            type="MaterialCommunityIcons"
            name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            style={styles.tickIcon}
          />
        </Pressable>
      ) : null}
      <TouchableOpacity
        style={styles.rowBody}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${shownName} ${detail}`.trim()}
      >
        <ProfileImage />
        <View style={styles.rowText}>
          <Text style={styles.name}>{shownName}</Text>
          {detail !== '' ? <Text style={styles.phone}>{detail}</Text> : null}
          {row.duplicate ? <Text style={styles.duplicate}>{texts.alreadyProspect}</Text> : null}
        </View>
      </TouchableOpacity>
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
  screen: { flex: 1, backgroundColor: palette.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  tick: { paddingRight: 10, paddingVertical: 8 },
  tickIcon: { fontSize: fontSizes.headerIcon, color: palette.accentLink },
  rowBody: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  duplicate: {
    color: palette.warning,
    fontSize: fontSizes.note,
    fontStyle: 'italic',
    marginTop: 2,
  },
  unread: { margin: 10, fontSize: fontSizes.body, color: palette.warning },
  importButton: {
    margin: 10,
    paddingVertical: 12,
    borderRadius: 5,
    alignItems: 'center',
    backgroundColor: palette.accentText,
  },
  importText: { color: palette.onAccent, fontWeight: 'bold', fontSize: fontSizes.large },
  rowText: { flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: fontSizes.large },
  phone: { color: palette.subtle, marginTop: 2 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  empty: { padding: 20, alignItems: 'center' },
  message: { fontSize: fontSizes.body, color: palette.body, textAlign: 'center', marginBottom: 15 },
  choose: {
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 5,
    backgroundColor: palette.accentText,
  },
  chooseText: { color: palette.onAccent, fontWeight: 'bold' },
});
