import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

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
import {
  addComment,
  changeStatus,
  getCurrentIndex,
  removeProspect,
  selectCurrentProspect,
  type Prospect,
} from './prospectsSlice';
import { StatusDropdown } from './StatusDropdown';
import { palette } from '../ui/theme';

/** How long after going back a stopped prospect is removed. */
const REMOVAL_DELAY_MS = 100;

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
  // A note is never in the future, though the minute's clock may predate one just added.
  const noteTime = (date: string) => relativeTime(date, Math.max(now, Date.parse(date) || 0));
  // A missing date is told as the present.
  const relative = (date: string | undefined) => relativeTime(date ?? now, now);
  const [note, setNote] = useState('');
  const [noteOpen, setNoteOpen] = useState(false);

  useEffect(() => {
    throwAd();
  }, []);

  const addEvent = () =>
    // Back to the drawer beneath, whose events screen takes the request as new parameters.
    navigation.popTo('main', {
      screen: 'events',
      params: { creatingEvening: true, prospectId: currentKey },
    });

  const stopProspecting = () => {
    // The key is taken now: the removal runs after this screen has gone.
    const key = currentKey;
    showAlert(strings.prospect.alert.title, strings.prospect.alert.description, [
      { text: strings.prospect.alert.cancel, style: 'cancel' },
      {
        text: strings.prospect.alert.sure,
        onPress: () => {
          navigation.goBack();
          setTimeout(() => dispatch(removeProspect({ key })), REMOVAL_DELAY_MS);
        },
      },
    ]);
  };

  const saveNote = () => {
    if (note !== '') dispatch(addComment({ comment: note, key: currentKey }));
    setNote('');
    setNoteOpen(false);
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
            onPress={stopProspecting}
            accessibilityLabel={strings.prospect.alert.title}
          />
        </View>
      </View>
      <AdComponent />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <View style={styles.top}>
          <View style={styles.identity} testID="prospect-identity">
            <Image source={AVATAR} style={styles.avatar} accessibilityIgnoresInvertColors />
            <View style={styles.names}>
              <Text style={styles.title}>{prospect.title}</Text>
              <Text style={styles.phone}>{prospect.phone}</Text>
            </View>
          </View>
          <View style={styles.status}>
            <Text style={styles.statusLabel}>{strings.prospect.status}</Text>
            <StatusDropdown
              status={prospect.status}
              onChoose={(status) => dispatch(changeStatus({ key: currentKey, status }))}
            />
          </View>
        </View>

        <View style={styles.contactLine}>
          <Icon type="Entypo" name="email" style={styles.contactIcon} />
          <Text style={styles.contactText}>{prospect.email}</Text>
        </View>
        <View style={styles.contactLine}>
          <Icon type="Entypo" name="address" style={styles.contactIcon} />
          <Text style={styles.contactText}>{prospect.address}</Text>
        </View>

        <View style={styles.sectionTitle} testID="notes-section">
          <Text style={styles.sectionText} accessibilityRole="header">
            {strings.prospect.note}
          </Text>
          <Icon
            type="AntDesign"
            name="plus"
            style={styles.sectionIcon}
            onPress={() => setNoteOpen(true)}
            accessibilityLabel={prospectLabels.addNote}
          />
        </View>
        <View testID="notes">
          {(prospect.comments ?? []).map((comment) => (
            <View key={comment.id} style={styles.entry}>
              <Text style={styles.entryText}>{comment.content}</Text>
              <Text style={styles.entryTime}>{noteTime(comment.date)}</Text>
            </View>
          ))}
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
            const event = events[eventKey];
            return (
              <View key={`${index}-${eventKey}`} style={styles.entry}>
                <Text style={styles.entryText}>{event?.message ?? ''}</Text>
                <Text style={styles.entryTime}>{relative(event?.date)}</Text>
              </View>
            );
          })}
        </View>
      </ScrollView>
      {noteOpen ? (
        <NotePanel
          note={note}
          setNote={setNote}
          onClose={() => setNoteOpen(false)}
          onAdd={saveNote}
        />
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
  phone: { fontSize: 12, color: palette.muted, fontStyle: 'italic' },
  status: { marginBottom: 10 },
  statusLabel: { fontSize: 12, color: '#555', marginBottom: 4 },
  contactLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  contactIcon: { fontSize: 18, color: '#555', marginRight: 10 },
  contactText: { fontSize: 15 },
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
