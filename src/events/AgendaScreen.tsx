import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import type { DrawerNavigation } from '../core/navigation/types';
import { formatDateTime, relativeTime } from '../i18n/dates';
import { deviceLanguage, strings } from '../i18n/strings';
import { useNow } from '../i18n/useNow';
import {
  removeEventFromProspect,
  restoreEventToProspect,
  selectProspect,
  setCurrentIndex,
} from '../prospects/prospectsSlice';
import { commonStyles } from '../ui/commonStyles';
import { Header } from '../ui/Header';
import { SlidePanel } from '../ui/SlidePanel';
import { agendaSections, snoozedHour, tomorrowAtNine, type AgendaSection } from './agenda';
import { EditEventForm } from './EditEventForm';
import {
  editEvent,
  EventItemsSelector,
  EventKeysSelector,
  isDone,
  markEventDone,
  markEventNotDone,
  removeEvent,
  restoreEvent,
  type ProspectEvent,
} from './eventsSlice';
import { RemindersOffLine } from './RemindersOffLine';
import { AgendaDailyBar } from './AgendaDailyBar';
import { breakWords } from '../ui/breakWords';

/** How long the "Undo" of a deletion or a marking done stays offered. */
export const UNDO_MS = 5_000;

type Notice = { text: string; undo: () => void };

type RowActions = {
  onOpen: (prospectId: string) => void;
  onDone: (event: ProspectEvent) => void;
  onNotDone: (id: string) => void;
  onSnoozeHour: (event: ProspectEvent) => void;
  onSnoozeTomorrow: (id: string) => void;
  onEdit: (id: string) => void;
  onDelete: (event: ProspectEvent) => void;
};

/** The events by when they fall due: overdue, today, tomorrow, this week, later, and done. */
export function AgendaScreen() {
  const navigation = useNavigation<DrawerNavigation>();
  const dispatch = useAppDispatch();
  const items = useAppSelector(EventItemsSelector);
  const keys = useAppSelector(EventKeysSelector);
  const now = useNow();
  const [doneOpen, setDoneOpen] = useState(false);
  const [editing, setEditing] = useState<string | undefined>();
  const [notice, setNotice] = useState<Notice | undefined>();
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const sections = useMemo(
    () => agendaSections(keys, items, now, deviceLanguage),
    [keys, items, now],
  );

  const offer = useCallback((text: string, undo: () => void) => {
    clearTimeout(noticeTimer.current);
    setNotice({ text, undo });
    noticeTimer.current = setTimeout(() => setNotice(undefined), UNDO_MS);
  }, []);
  useEffect(() => () => clearTimeout(noticeTimer.current), []);

  const store = useAppStore();
  const actions = useMemo<RowActions>(() => {
    const listedEvents = (key: string): readonly string[] => {
      const events = selectProspect(store.getState(), key)?.events;
      return Array.isArray(events) ? events : [];
    };
    return {
      onOpen(prospectId) {
        dispatch(setCurrentIndex(prospectId));
        navigation.navigate('prospect');
      },
      onDone(event) {
        dispatch(markEventDone(event.id));
        offer(strings.agenda.markedDone, () => dispatch(markEventNotDone(event.id)));
      },
      onNotDone(id) {
        dispatch(markEventNotDone(id));
      },
      onSnoozeHour(event) {
        dispatch(editEvent({ id: event.id, date: snoozedHour(event.date, Date.now()) }));
      },
      onSnoozeTomorrow(id) {
        dispatch(editEvent({ id, date: tomorrowAtNine(Date.now()) }));
      },
      onEdit: setEditing,
      onDelete(event) {
        const index = keys.indexOf(event.id);
        // The prospect's screen lists its events' keys: the deleted one leaves that list too.
        const key = event.prospectId;
        const listedAt = listedEvents(key).indexOf(event.id);
        dispatch(removeEvent(event.id));
        if (listedAt >= 0) dispatch(removeEventFromProspect({ key, event_id: event.id }));
        offer(strings.agenda.deleted, () => {
          dispatch(restoreEvent({ event, index }));
          if (listedAt >= 0)
            dispatch(restoreEventToProspect({ key, event_id: event.id, index: listedAt }));
        });
      },
    };
  }, [dispatch, navigation, offer, keys, store]);

  const editedEvent = editing === undefined ? undefined : items[editing];
  const closeEditor = useCallback(() => setEditing(undefined), []);

  const shown = sections.map((section) =>
    section.name === 'done' && !doneOpen
      ? { ...section, data: [] }
      : { ...section, data: section.keys },
  );

  return (
    <View style={commonStyles.screen}>
      <Header navigation={navigation} title={strings.agenda.title} />
      <View style={commonStyles.mainContainer}>
        <RemindersOffLine />
        <AgendaDailyBar />
        <SectionList
          sections={shown}
          keyExtractor={(key) => key}
          renderSectionHeader={({ section }) => (
            <SectionHeader
              section={section}
              open={doneOpen}
              onToggle={() => setDoneOpen((open) => !open)}
            />
          )}
          renderItem={({ item }) => <AgendaRow eventKey={item} now={now} actions={actions} />}
          stickySectionHeadersEnabled={false}
          // Headers count as rows: a first drawing of a few days' events shows them all.
          initialNumToRender={40}
          ListEmptyComponent={<Text style={styles.empty}>{strings.agenda.empty}</Text>}
        />
      </View>
      {notice ? (
        <View style={styles.notice} accessibilityLiveRegion="polite" role="status">
          <Text style={styles.noticeText}>{notice.text}</Text>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => {
              notice.undo();
              clearTimeout(noticeTimer.current);
              setNotice(undefined);
            }}
          >
            <Text style={styles.undo}>{strings.agenda.undo}</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      {editedEvent ? (
        <SlidePanel maxHeight={420} hidView={closeEditor}>
          <EditEventForm
            message={editedEvent.message}
            date={new Date(editedEvent.date)}
            onCancel={closeEditor}
            onSave={({ message, date }) => {
              dispatch(editEvent({ id: editedEvent.id, message, date: date.getTime() }));
              closeEditor();
            }}
          />
        </SlidePanel>
      ) : null}
    </View>
  );
}

type HeaderProps = { section: AgendaSection; open: boolean; onToggle: () => void };

function SectionHeader({ section, open, onToggle }: HeaderProps) {
  const title = strings.agenda.sections[section.name];
  const count = section.keys.length;
  const label = `${title} (${count})`;
  const content = (
    <>
      <Text style={[styles.sectionTitle, section.name === 'overdue' && styles.overdue]}>
        {title}
      </Text>
      <Text style={styles.count}>{count}</Text>
      {section.name === 'done' ? <Text style={styles.chevron}>{open ? '▾' : '▸'}</Text> : null}
    </>
  );
  if (section.name !== 'done')
    return (
      <View
        style={styles.sectionHeader}
        accessible
        accessibilityRole="header"
        accessibilityLabel={label}
      >
        {content}
      </View>
    );
  return (
    <TouchableOpacity
      style={styles.sectionHeader}
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={open}
    >
      {content}
    </TouchableOpacity>
  );
}

type RowProps = { eventKey: string; now: number; actions: RowActions };

const AgendaRow = memo(function AgendaRow({ eventKey, now, actions }: RowProps) {
  const event = useAppSelector((state) => EventItemsSelector(state)[eventKey]);
  const prospect = useAppSelector((state) => selectProspect(state, event?.prospectId ?? ''));
  if (!event) return null;
  const done = isDone(event);
  const texts = strings.agenda;
  const button = (label: string, onPress: () => void) => (
    <TouchableOpacity
      key={label}
      style={styles.action}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${event.message}`}
    >
      <Text style={styles.actionText}>{label}</Text>
    </TouchableOpacity>
  );
  return (
    <View style={styles.row}>
      <TouchableOpacity
        onPress={() => actions.onOpen(event.prospectId)}
        accessibilityRole="button"
        accessibilityLabel={[prospect?.title, event.message].filter(Boolean).join(', ')}
      >
        {/* A long name keeps to two lines here; the prospect screen shows it whole. */}
        {prospect ? (
          <Text style={[styles.name, breakWords]} numberOfLines={2} ellipsizeMode="tail">
            {prospect.title}
          </Text>
        ) : null}
        <Text style={[styles.message, breakWords, done && styles.doneMessage]}>
          {event.message}
        </Text>
        <View style={styles.when}>
          <Text style={styles.dateTime}>{formatDateTime(event.date, now)}</Text>
          <Text style={styles.relative}>{relativeTime(event.date, now)}</Text>
        </View>
      </TouchableOpacity>
      <View style={styles.actions}>
        {done
          ? button(texts.markNotDone, () => actions.onNotDone(event.id))
          : [
              button(texts.markDone, () => actions.onDone(event)),
              button(texts.snoozeHour, () => actions.onSnoozeHour(event)),
              button(texts.snoozeTomorrow, () => actions.onSnoozeTomorrow(event.id)),
            ]}
        {button(texts.edit, () => actions.onEdit(event.id))}
        {button(texts.delete, () => actions.onDelete(event))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 14,
    paddingBottom: 6,
    backgroundColor: '#FFFFFF',
  },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: '#222222' },
  overdue: { color: '#B3261E' },
  count: {
    marginLeft: 8,
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: '#E8E8E8',
    color: '#222222',
  },
  chevron: { marginLeft: 8, color: '#444444' },
  row: {
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  name: { fontWeight: 'bold' },
  message: { marginTop: 2 },
  doneMessage: { textDecorationLine: 'line-through', color: '#555555' },
  when: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  dateTime: { color: '#333333', marginRight: 8 },
  relative: { color: '#595959', fontStyle: 'italic' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  action: {
    marginRight: 6,
    marginBottom: 4,
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: '#F2F2F2',
  },
  actionText: { fontSize: 13, color: '#0B5CAD' },
  empty: { padding: 20, textAlign: 'center', color: '#555555' },
  notice: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#323232',
  },
  noticeText: { color: '#FFFFFF' },
  undo: { color: '#8AB4F8', fontWeight: 'bold' },
});
