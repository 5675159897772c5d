/*
 * Shows one prospect, looked up in the store by the key in the route, and lets the user change its
 * status, details, notes and events or stop prospecting it. The store holds what is saved; the
 * texts being typed and the open panels are local state, so nothing typed reaches the store before
 * a save. Deleting a note and stopping both hand an undo to the shared undo bar, which outlives
 * this screen. The hooks run before the checks for an unknown prospect, so they work on an empty
 * one until it is found.
 */
import { useNavigation, type StaticScreenProps } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fill } from '../backup/texts';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { StackNavigation } from '../core/navigation/types';
import { AddEventForm, type EventDraft } from '../events/AddEventForm';
import { selectEventItems } from '../events/eventsSlice';
import { useAddEvent } from '../events/useAddEvent';
import { relativeTime } from '../i18n/dates';
import { strings } from '../i18n/strings';
import { useNow } from '../i18n/useNow';
import { AdComponent } from '../outreach/AdComponent';
import { throwAd } from '../outreach/throwAd';
import { showAlert } from '../platform/dialog';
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
  removeComment,
  restoreComment,
  selectProspect,
  type Prospect,
  type ProspectComment,
  type ProspectDetails,
} from './prospectsSlice';
import { StatusDropdown } from './StatusDropdown';
import { fontSizes, palette } from '../ui/theme';
import { useOfferUndo } from '../ui/undo';
import { stopProspecting } from './stopProspecting';
import { ErrorView } from '../ui/ErrorView';
import { Header } from '../ui/Header';
import { LoadingView } from '../ui/LoadingView';
import { SlidePanel } from '../ui/SlidePanel';
import { useContactLines } from './useContactLines';
import { breakWords } from '../ui/breakWords';
import { ContactEntryRow, notesWithContacts } from './ContactEntryRow';
import { FollowUpOffer, followUpAfterPresentation } from './FollowUpOffer';

const texts = strings.prospectCard;

// What the hooks read while the key names no prospect: every field absent.
const EMPTY: Partial<Prospect> = {};

/** The prospect's key, as its address holds it. */
export type ProspectParams = { id: string };

/** The prospect of the route: status, contact lines, notes and events, and the stop control. */
export function ProspectScreen({ route }: StaticScreenProps<ProspectParams>) {
  const navigation = useNavigation<StackNavigation>();
  const dispatch = useAppDispatch();
  // The key stays a string even when the address has no params; it then goes through the same
  // lookup and the same "no longer exists" path as any unknown key.
  const currentKey = String(route.params?.id ?? '');
  const found = useAppSelector((state) => selectProspect(state, currentKey));
  // Until the notebook is read, an unknown key may still be a prospect.
  const settled = useAppSelector(
    (state) => state.prospects.loaded || state.prospects.loadProblem !== null,
  );
  // The early returns come only after the last hook, because React needs the same hooks in each
  // render. Up to there the prospect may be missing, and this stands in for it.
  const prospect = found ?? EMPTY;
  const events = useAppSelector(selectEventItems);
  // One moment shared by all the rows, so that notes, contacts and events drawn together are told
  // relative to the same time.
  const now = useNow();
  // A missing date is told as the present.
  const relative = (date: string | undefined) => relativeTime(date ?? now, now);
  // A new note's text stays while the panel is closed, even when a note is edited meanwhile.
  const [draft, setDraft] = useState('');
  // The text of the note being edited, filled when an edit opens. What an edit closed without
  // saving leaves here is overwritten by the next one.
  const [editText, setEditText] = useState('');
  const [noteOpen, setNoteOpen] = useState(false);
  // The note whose text the panel edits; none while it writes a new note.
  const [editingNote, setEditingNote] = useState<ProspectComment | null>(null);
  // The panel knows only one text and one setter. This pair points it at the draft or at the edit,
  // and the two lines must test the same condition, or typing would land in the text that is not
  // shown.
  const note = editingNote === null ? draft : editText;
  const setNote = editingNote === null ? setDraft : setEditText;
  // Null while the details are only read; otherwise the form's own copy, which also decides that
  // the form is drawn. The store is not touched until saveDetails.
  const [details, setDetails] = useState<ProspectDetails | null>(null);
  const [wholeName, setWholeName] = useState(false);
  // Set by a save without a name, and lifted by typing in the name or by starting a new edit.
  const [nameMissing, setNameMissing] = useState(false);
  // The bar must belong to something above this screen, since after a stop the screen is gone
  // while the Undo is still on offer.
  const offerUndo = useOfferUndo();
  const contact = useContactLines(prospect, currentKey);
  // The follow-up offered after the status moved to "Opportunity presented".
  const [offer, setOffer] = useState<{ key: string; at: number } | null>(null);
  const [eventOpen, setEventOpen] = useState(false);
  // Stores the event and answers whether that succeeded; onAddEvent relies on the answer.
  const storeEvent = useAddEvent();

  // The empty list ties this to the opening of the screen: redraws, such as those caused by the
  // clock or by typing, ask for no further ad.
  useEffect(() => {
    throwAd();
  }, []);

  // The event is added here, over this screen, which the user is back on when it is done.
  const addEvent = () => setEventOpen(true);
  // The panel closes only when the event was stored; otherwise it stays open with what was typed.
  // The parameter named draft is the event and hides the note's draft inside this function.
  const onAddEvent = async (draft: EventDraft) => {
    if (await storeEvent(draft)) setEventOpen(false);
  };

  // Nothing happens before the user confirms. Then the screen goes back and the stop is handed to
  // the undo bar; the prospect leaves the store only when the undo time ends.
  const stop = () => {
    // The key is taken now: the answer comes after the dialog, and the screen then goes.
    const key = currentKey;
    // The bar's message is made now, with the name at hand, because it is shown after this screen
    // has gone.
    const message = fill(texts.stopped, { name: prospect.title ?? '' });
    // Said in words: users take "stop" for a move to "Aborted", which keeps the prospect.
    const removes = fill(texts.stopRemoves, { name: prospect.title || texts.noName });
    showAlert(strings.prospect.alert.title, `${strings.prospect.alert.description} ${removes}`, [
      { text: strings.prospect.alert.cancel, style: 'cancel' },
      {
        text: strings.prospect.alert.sure,
        // dispatch returns what stopProspecting gives back, and that is what the undo bar
        // receives. The key and the message are those of the moment the dialog opened, so opening
        // another prospect meanwhile cannot redirect the removal.
        onPress: () => {
          navigation.goBack();
          offerUndo(dispatch(stopProspecting(key, message)));
        },
      },
    ]);
  };

  // Clearing editingNote switches the panel back to the draft. The draft itself is left alone, so
  // a text abandoned earlier shows again.
  const openNewNote = () => {
    setEditingNote(null);
    setNoteOpen(true);
  };

  // The whole comment is kept, not only its id: saveNote compares the new text with the old
  // content to see whether anything changed.
  const openNoteEdit = (comment: ProspectComment) => {
    setEditingNote(comment);
    setEditText(comment.content);
    setNoteOpen(true);
  };

  // Closing takes only the panel away. The text lives in this component and not in the panel, so
  // "Half a thought" typed before closing is there when a new note is opened again.
  const closeNote = () => {
    setNoteOpen(false);
  };

  // Saves to the note being edited or adds a new one, then empties only the text it used. A draft
  // waiting behind an edit therefore survives the edit's save.
  const saveNote = () => {
    if (editingNote !== null) {
      // An edit that is blank or changes nothing is dropped, so a note cannot be emptied this way
      // and does not get an edit date without a change.
      if (editText.trim() !== '' && editText !== editingNote.content)
        dispatch(editComment({ key: currentKey, id: editingNote.id, content: editText }));
      // Without this the panel would go on pointing at the saved note, and the next save would
      // edit it again.
      setEditingNote(null);
      setEditText('');
    } else {
      // An empty draft closes the panel without a dispatch, so the store does not count a change.
      if (draft !== '') dispatch(addComment({ comment: draft, key: currentKey }));
      setDraft('');
    }
    setNoteOpen(false);
  };

  // The note leaves the store at once, unlike a stopped prospect, which waits for the undo time.
  // The undo puts the same comment back at its index: with two notes, deleting the one at index 1
  // and undoing it leaves the first on top.
  const deleteNote = (comment: ProspectComment, index: number) => {
    // Fixed here because the undo may be pressed after this screen has moved on.
    const key = currentKey;
    dispatch(removeComment({ key, id: comment.id }));
    offerUndo({
      message: texts.noteDeleted,
      undo: () => dispatch(restoreComment({ key, comment, index })),
    });
  };

  // Copies the stored details into the form, with an empty text for each absent field because the
  // form works on strings. The mark for a missing name is cleared here since Cancel closes the
  // form without doing so.
  const startEdit = () => {
    setNameMissing(false);
    setDetails({
      title: prospect.title ?? '',
      phone: prospect.phone ?? '',
      email: prospect.email ?? '',
      address: prospect.address ?? '',
    });
  };

  // A name is required. checkedDetails gives back undefined when there is none, and then the form
  // stays open and nothing is stored; a name of three spaces ends up here too.
  const saveDetails = () => {
    if (details === null) return;
    const checked = checkedDetails(details);
    if (checked === undefined) {
      // Emptied, so that the field shows why it is marked.
      setDetails({ ...details, title: '' });
      setNameMissing(true);
      return;
    }
    // The checked copy is what gets stored, not the form's: the name in it is trimmed, while the
    // other fields are as typed.
    dispatch(editProspect({ key: currentKey, ...checked }));
    setDetails(null);
  };

  // This comes after the last hook and narrows the prospect for the rest. It also covers a
  // prospect that is removed while its page is open.
  if (found === undefined) {
    // Order matters: an unknown key is first told as loading, and as gone only once the notebook
    // was read or its reading failed. The other way round, a prospect opened from an address would
    // flash as missing at each start.
    if (!settled) return <LoadingView message={strings.screenLoader.loading} />;
    return (
      <View style={styles.screen}>
        <Header navigation={navigation} title={strings.pages.prospects} back />
        <ErrorView
          message={strings.gone.prospect}
          onRetry={() => navigation.popTo('main', { screen: 'home' })}
          retryLabel={strings.gone.toProspects}
        />
      </View>
    );
  }

  // The edit form takes the place of the name, status and contact lines, while the notes and
  // events below stay usable. The note and event panels come last, so they are drawn over the
  // scrolled content.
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
            style={[styles.actionIcon, { color: palette.accent }]}
            onPress={startEdit}
            accessibilityLabel={texts.edit}
          />
          <Icon
            type="FontAwesome5"
            name="calendar-plus"
            style={[styles.actionIcon, { color: palette.accent }]}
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
                    // The follow-up is offered only on a real move to this status; choosing it
                    // again while it is current offers nothing. The comparison must come before
                    // the dispatch, as it needs the old status. The offer keeps the key it was
                    // made for and is drawn only while that key is the one shown.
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
            // Only the map's own keys count. A stored id such as "constructor" would otherwise
            // give an inherited function. An id without an event still gets a row, with an empty
            // message and the present as its time.
            const event = Object.prototype.hasOwnProperty.call(events, eventKey)
              ? events[eventKey]
              : undefined;
            // The index is part of the key, so the same id listed twice would still give two
            // distinct rows.
            return (
              <View key={`${index}-${eventKey}`} style={styles.entry}>
                <Text style={[styles.entryText, breakWords]}>{event?.message ?? ''}</Text>
                <Text style={styles.entryTime}>{relative(event?.date)}</Text>
              </View>
            );
          })}
        </View>
      </ScrollView>
      {noteOpen ? (
        <NotePanel note={note} setNote={setNote} onClose={closeNote} onAdd={saveNote} />
      ) : null}
      {eventOpen ? (
        <SlidePanel maxHeight={400} hideView={() => setEventOpen(false)}>
          <AddEventForm prospectId={currentKey} prospectFixed addEvent={onAddEvent} />
        </SlidePanel>
      ) : null}
    </View>
  );
}

/**
 * The action bar aligns its controls to the bottom: of its height of 80, the padding takes 8 and
 * the round button 40, which leaves 32 free above, and the button's radius of 20 is half its side.
 * The top block wraps, so the status drops below the name when both do not fit side by side. In
 * the style lists the later entry wins, which is how "secondary" replaces the background that
 * "button" sets.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  actionBar: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingBottom: 8,
    backgroundColor: palette.surface,
  },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.buttonSurface,
  },
  backIcon: { fontSize: fontSizes.display, color: palette.body },
  actions: { flexDirection: 'row', alignItems: 'center' },
  actionIcon: { fontSize: fontSizes.headerIcon, marginLeft: 20 },
  stopIcon: { color: palette.stop },
  body: { flex: 1 },
  bodyContent: { padding: 10, paddingBottom: 40 },
  top: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  identity: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginBottom: 10 },
  avatar: { width: 50, height: 50, marginRight: 10 },
  names: { flexShrink: 1 },
  title: { fontSize: fontSizes.icon, fontWeight: 'bold' },
  status: { marginBottom: 10 },
  statusLabel: { fontSize: fontSizes.small, color: palette.subtle, marginBottom: 4 },
  editForm: { marginBottom: 10 },
  editButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    marginLeft: 10,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 5,
    backgroundColor: palette.accentText,
  },
  buttonText: { color: palette.onAccent, fontWeight: 'bold', fontSize: fontSizes.body },
  secondary: { backgroundColor: palette.buttonSurface },
  secondaryText: { color: palette.body, fontWeight: 'bold', fontSize: fontSizes.body },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  sectionText: { fontSize: fontSizes.title, fontWeight: '700' },
  sectionIcon: { fontSize: fontSizes.icon, color: palette.accent },
  entry: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.dividerFaint,
  },
  entryText: { fontSize: fontSizes.body },
  entryTime: { fontSize: fontSizes.small, color: palette.muted, marginTop: 2 },
});
