import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { StackNavigation } from '../core/navigation/types';
import { EventItemsSelector } from '../events/eventsSlice';
import { relativeTime } from '../i18n/dates';
import { strings } from '../i18n/strings';
import { useNow } from '../i18n/useNow';
import { AdComponent } from '../outreach/AdComponent';
import { throwAd } from '../outreach/throwAd';
import { showAlert } from '../platform/dialog';
import { ACCENT_COLOR } from '../ui/commonStyles';
import { Icon } from '../ui/Icon';
import { kitLabels } from '../ui/labels';
import { AVATAR } from '../ui/ProfileImage';
import { prospectLabels } from './labels';
import { NotePanel } from './NotePanel';
import { NoteRow } from './NoteRow';
import { checkedDetails, ProspectFields } from './ProspectFields';
import {
  addComment,
  changeStatus,
  editComment,
  editProspect,
  getCurrentIndex,
  removeComment,
  restoreComment,
  selectCurrentProspect,
  stopProspecting,
  type Prospect,
  type ProspectComment,
  type ProspectDetails,
} from './prospectsSlice';
import { StatusDropdown } from './StatusDropdown';
import { palette } from '../ui/theme';
import { UndoBar } from '../ui/UndoBar';
import { useContactLines } from './useContactLines';
import { breakWords } from '../ui/breakWords';
import { ContactEntryRow, notesWithContacts } from './ContactEntryRow';
import { FollowUpOffer, followUpAfterPresentation } from './FollowUpOffer';

/** How long a deleted note can be brought back. */
export const NOTE_UNDO_MS = 5000;

const texts = strings.prospectCard;

type DeletedNote = { comment: ProspectComment; index: number; key: string };

// Shown for a current key that names no prospect: every field absent.
const EMPTY: Partial<Prospect> = {};

/** The current prospect: status, contact lines, notes and events, and the stop control. */
export function ProspectScreen() {
  const navigation = useNavigation<StackNavigation>();
  const dispatch = useAppDispatch();
  const prospect = useAppSelector(selectCurrentProspect) ?? EMPTY;
  const currentKey = useAppSelector(getCurrentIndex);
  const events = useAppSelector(EventItemsSelector);
  const now = useNow();
  // A missing date is told as the present.
  const relative = (date: string | undefined) => relativeTime(date ?? now, now);
  // A new note's text stays while the panel is closed, even when a note is edited meanwhile.
  const [draft, setDraft] = useState('');
  const [editText, setEditText] = useState('');
  const [noteOpen, setNoteOpen] = useState(false);
  // The note whose text the panel edits; none while it writes a new note.
  const [editingNote, setEditingNote] = useState<ProspectComment | null>(null);
  const note = editingNote === null ? draft : editText;
  const setNote = editingNote === null ? setDraft : setEditText;
  const [details, setDetails] = useState<ProspectDetails | null>(null);
  const [wholeName, setWholeName] = useState(false);
  const [nameMissing, setNameMissing] = useState(false);
  const [deleted, setDeleted] = useState<DeletedNote | null>(null);
  const undoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const contact = useContactLines(prospect, currentKey);
  // The follow-up offered after the status moved to "Opportunity presented".
  const [offer, setOffer] = useState<{ key: string; at: number } | null>(null);

  useEffect(() => {
    throwAd();
    return () => clearTimeout(undoTimer.current);
  }, []);

  const addEvent = () =>
    // Back to the drawer beneath, whose events screen takes the request as new parameters.
    navigation.popTo('main', {
      screen: 'events',
      params: { creatingEvening: true, prospectId: currentKey },
    });

  const stop = () => {
    // The key is taken now: the answer comes after the dialog, and the screen then goes.
    const key = currentKey;
    showAlert(strings.prospect.alert.title, strings.prospect.alert.description, [
      { text: strings.prospect.alert.cancel, style: 'cancel' },
      {
        text: strings.prospect.alert.sure,
        onPress: () => {
          navigation.goBack();
          // Hidden, not removed: the bar below the screens offers to undo for a few seconds.
          dispatch(stopProspecting(key));
        },
      },
    ]);
  };

  const openNewNote = () => {
    setEditingNote(null);
    setNoteOpen(true);
  };

  const openNoteEdit = (comment: ProspectComment) => {
    setEditingNote(comment);
    setEditText(comment.content);
    setNoteOpen(true);
  };

  const closeNote = () => {
    setNoteOpen(false);
  };

  const saveNote = () => {
    if (editingNote !== null) {
      if (editText.trim() !== '' && editText !== editingNote.content)
        dispatch(editComment({ key: currentKey, id: editingNote.id, content: editText }));
      setEditingNote(null);
      setEditText('');
    } else {
      if (draft !== '') dispatch(addComment({ comment: draft, key: currentKey }));
      setDraft('');
    }
    setNoteOpen(false);
  };

  const deleteNote = (comment: ProspectComment, index: number) => {
    clearTimeout(undoTimer.current);
    dispatch(removeComment({ key: currentKey, id: comment.id }));
    setDeleted({ comment, index, key: currentKey });
    undoTimer.current = setTimeout(() => setDeleted(null), NOTE_UNDO_MS);
  };

  const undoDelete = () => {
    clearTimeout(undoTimer.current);
    if (deleted) dispatch(restoreComment(deleted));
    setDeleted(null);
  };

  const startEdit = () => {
    setNameMissing(false);
    setDetails({
      title: prospect.title ?? '',
      phone: prospect.phone ?? '',
      email: prospect.email ?? '',
      address: prospect.address ?? '',
    });
  };

  const saveDetails = () => {
    if (details === null) return;
    const checked = checkedDetails(details);
    if (checked === undefined) {
      // Emptied, so that the field shows why it is marked.
      setDetails({ ...details, title: '' });
      setNameMissing(true);
      return;
    }
    dispatch(editProspect({ key: currentKey, ...checked }));
    setDetails(null);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.actionBar}>
        <View style={styles.backButton}>
          <Icon
            type="Ionicons"
            name="arrow-back"
            style={styles.backIcon}
            onPress={() => navigation.goBack()}
            accessibilityLabel={kitLabels.back}
          />
        </View>
        <View style={styles.actions}>
          <Icon
            type="MaterialIcons"
            name="edit"
            style={[styles.actionIcon, { color: ACCENT_COLOR }]}
            onPress={startEdit}
            accessibilityLabel={texts.edit}
          />
          <Icon
            type="FontAwesome5"
            name="calendar-plus"
            style={[styles.actionIcon, { color: ACCENT_COLOR }]}
            onPress={addEvent}
            accessibilityLabel={strings.addEvent.title}
          />
          <Icon
            type="MaterialCommunityIcons"
            name="cancel"
            style={[styles.actionIcon, styles.stopIcon]}
            onPress={stop}
            accessibilityLabel={strings.prospect.alert.title}
          />
        </View>
      </View>
      <AdComponent />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {details !== null ? (
          <View style={styles.editForm}>
            <ProspectFields
              form={details}
              onChange={setDetails}
              nameMissing={nameMissing}
              onNameTyped={() => setNameMissing(false)}
              onSubmit={saveDetails}
            />
            <View style={styles.editButtons}>
              <Pressable
                style={[styles.button, styles.secondary]}
                onPress={() => setDetails(null)}
                accessibilityRole="button"
              >
                <Text style={styles.secondaryText}>{texts.cancel}</Text>
              </Pressable>
              <Pressable style={styles.button} onPress={saveDetails} accessibilityRole="button">
                <Text style={styles.buttonText}>{texts.save}</Text>
              </Pressable>
            </View>
          </View>
        ) : (
          <>
            <View style={styles.top}>
              <View style={styles.identity} testID="prospect-identity">
                <Image source={AVATAR} style={styles.avatar} accessibilityIgnoresInvertColors />
                <View style={styles.names}>
                  {/* A very long name folds to three lines; a press shows it whole. */}
                  <Text
                    style={[styles.title, breakWords]}
                    numberOfLines={wholeName ? undefined : 3}
                    onPress={() => setWholeName((whole) => !whole)}
                    accessibilityHint={prospectLabels.wholeName}
                  >
                    {prospect.title}
                  </Text>
                  {contact.phoneLine}
                </View>
              </View>
              <View style={styles.status}>
                <Text style={styles.statusLabel}>{strings.prospect.status}</Text>
                <StatusDropdown
                  status={prospect.status}
                  onChoose={(status) => {
                    if (status !== prospect.status && status === 'opp_presented')
                      setOffer({ key: currentKey, at: followUpAfterPresentation(Date.now()) });
                    dispatch(changeStatus({ key: currentKey, status }));
                  }}
                />
              </View>
            </View>
            {contact.phoneActionRow}
            {contact.emailLine}
            {contact.addressLine}
            {contact.contactPanel}
            {offer !== null && offer.key === currentKey ? (
              <FollowUpOffer prospectKey={offer.key} at={offer.at} onClose={() => setOffer(null)} />
            ) : null}
          </>
        )}

        <View style={styles.sectionTitle} testID="notes-section">
          <Text style={styles.sectionText} accessibilityRole="header">
            {strings.prospect.note}
          </Text>
          <Icon
            type="AntDesign"
            name="plus"
            style={styles.sectionIcon}
            onPress={openNewNote}
            accessibilityLabel={prospectLabels.addNote}
          />
        </View>
        <View testID="notes">
          {notesWithContacts(prospect.comments ?? [], prospect.contacts).map((row) =>
            row.type === 'contact' ? (
              <ContactEntryRow key={row.entry.id} entry={row.entry} now={now} />
            ) : (
              <NoteRow
                key={row.comment.id}
                comment={row.comment}
                now={now}
                onEdit={() => openNoteEdit(row.comment)}
                onDelete={() => deleteNote(row.comment, row.index)}
              />
            ),
          )}
        </View>

        <View style={styles.sectionTitle}>
          <Text style={styles.sectionText} accessibilityRole="header">
            {strings.prospect.events}
          </Text>
          <Icon
            type="AntDesign"
            name="plus"
            style={styles.sectionIcon}
            onPress={addEvent}
            accessibilityLabel={strings.addEvent.title}
          />
        </View>
        <View testID="events">
          {(prospect.events ?? []).map((eventKey, index) => {
            const event = Object.prototype.hasOwnProperty.call(events, eventKey)
              ? events[eventKey]
              : undefined;
            return (
              <View key={`${index}-${eventKey}`} style={styles.entry}>
                <Text style={[styles.entryText, breakWords]}>{event?.message ?? ''}</Text>
                <Text style={styles.entryTime}>{relative(event?.date)}</Text>
              </View>
            );
          })}
        </View>
      </ScrollView>
      {deleted !== null ? (
        <UndoBar message={texts.noteDeleted} undoLabel={texts.undo} onUndo={undoDelete} />
      ) : null}
      {noteOpen ? (
        <NotePanel note={note} setNote={setNote} onClose={closeNote} onAdd={saveNote} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  actionBar: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingBottom: 8,
    backgroundColor: '#fff',
  },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e6e6e6',
  },
  backIcon: { fontSize: 24, color: '#333' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  actionIcon: { fontSize: 26, marginLeft: 20 },
  stopIcon: { color: 'orange' },
  body: { flex: 1 },
  bodyContent: { padding: 10, paddingBottom: 40 },
  top: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  identity: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginBottom: 10 },
  avatar: { width: 50, height: 50, marginRight: 10 },
  names: { flexShrink: 1 },
  title: { fontSize: 22, fontWeight: 'bold' },
  status: { marginBottom: 10 },
  statusLabel: { fontSize: 12, color: '#555', marginBottom: 4 },
  editForm: { marginBottom: 10 },
  editButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    marginLeft: 10,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 5,
    backgroundColor: palette.accentText,
  },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
  secondary: { backgroundColor: '#e6e6e6' },
  secondaryText: { color: '#333', fontWeight: 'bold', fontSize: 15 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  sectionText: { fontSize: 18, fontWeight: '700' },
  sectionIcon: { fontSize: 22, color: ACCENT_COLOR },
  entry: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  entryText: { fontSize: 15 },
  entryTime: { fontSize: 12, color: palette.muted, marginTop: 2 },
});
