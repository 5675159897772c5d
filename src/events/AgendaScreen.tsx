/*
 * Draws the events in sections and lets the user finish, reopen, postpone, edit or delete each one
 * from its row. Event ids, event items and the current time go through agendaSections, which
 * yields sections holding only ids; each row then reads its own event and prospect from the store
 * by id. Presses on a row go through one memoized set of handlers, which dispatch a change and
 * then offer an undo built from the values held at the press. Editing takes a detour: the row sets
 * an id in the screen's state, a panel with the form opens for it, and saving dispatches from
 * there.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fill } from '../backup/texts';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import type { DrawerNavigation } from '../core/navigation/types';
import { formatDateTime, relativeTime } from '../i18n/dates';
import { deviceLanguage, strings } from '../i18n/strings';
import { useNow } from '../i18n/useNow';
import { selectProspect } from '../prospects/prospectsSlice';
import { commonStyles } from '../ui/commonStyles';
import { Header } from '../ui/Header';
import { SlidePanel } from '../ui/SlidePanel';
import { agendaSections, snoozedHour, tomorrowAtNine, type AgendaSection } from './agenda';
import { EditEventForm } from './EditEventForm';
import { eventDeleted, eventEdited, eventRestored } from './eventActions';
import {
  isDone,
  markEventDone,
  markEventNotDone,
  selectEventItems,
  selectEvent,
  selectEventKeys,
  type ProspectEvent,
} from './eventsSlice';
import { PageOpenRemindersLine } from './PageOpenRemindersLine';
import { RemindersOffLine } from './RemindersOffLine';
import { AgendaDailyBar } from './AgendaDailyBar';
import { breakWords } from '../ui/breakWords';
import { palette, fontSizes } from '../ui/theme';
import { useOfferUndo } from '../ui/undo';

/**
 * What a row can ask of the screen. The handlers that change an event take the whole event as
 * drawn, because their undo may need its old values; onEdit takes just the id, since the screen
 * looks the event up itself.
 */
type RowActions = {
  onOpen: (prospectId: string) => void;
  onDone: (event: ProspectEvent) => void;
  onNotDone: (event: ProspectEvent) => void;
  onSnoozeHour: (event: ProspectEvent) => void;
  onSnoozeTomorrow: (event: ProspectEvent) => void;
  onEdit: (id: string) => void;
  onDelete: (event: ProspectEvent) => void;
};

/** The events by when they fall due: overdue, today, tomorrow, this week, later, and done. */
export function AgendaScreen() {
  const navigation = useNavigation<DrawerNavigation>();
  const dispatch = useAppDispatch();
  const items = useAppSelector(selectEventItems);
  const keys = useAppSelector(selectEventKeys);
  // One time serves both the sorting into sections and the texts in the rows, so the two are told
  // from the same moment.
  const now = useNow();
  const [doneOpen, setDoneOpen] = useState(false);
  // The id of the event in the edit panel, or undefined while the panel is closed.
  const [editing, setEditing] = useState<string | undefined>();
  const offerUndo = useOfferUndo();

  const sections = useMemo(
    () => agendaSections(keys, items, now, deviceLanguage),
    [keys, items, now],
  );

  // The store itself, not a selector: onDelete needs list positions only at the press, and
  // subscribing to them would rebuild the handlers whenever the lists changed.
  const store = useAppStore();
  // The rows are memoized and take this object as a prop, so a new object on every render would
  // redraw them all. Keep values that change often out of the dependencies.
  const actions = useMemo<RowActions>(() => {
    // Each change from a row offers its own Undo, which puts the event back as it was.
    const moved = (event: ProspectEvent, date: number, message: string) => {
      // Only the date is sent, so the message is left out of both the change and its undo. For an
      // event dated 1000 and moved to 4600, the undo sends 1000, taken from the event as it was at
      // the press.
      dispatch(eventEdited({ id: event.id, date }));
      offerUndo({ message, undo: () => dispatch(eventEdited({ id: event.id, date: event.date })) });
    };
    return {
      onOpen(prospectId) {
        navigation.navigate('prospect', { id: prospectId });
      },
      onDone(event) {
        // The undo is simply the opposite action on the same id, so no earlier values have to be
        // kept.
        dispatch(markEventDone(event.id));
        offerUndo({
          message: strings.agenda.markedDone,
          undo: () => dispatch(markEventNotDone(event.id)),
        });
      },
      onNotDone(event) {
        dispatch(markEventNotDone(event.id));
        offerUndo({
          message: strings.agenda.markedNotDone,
          undo: () => dispatch(markEventDone(event.id)),
        });
      },
      onSnoozeHour(event) {
        // The clock is read at the press. The screen's own time may be older, and using it here
        // would make it a dependency and rebuild the handlers on each tick.
        moved(event, snoozedHour(event.date, Date.now()), strings.agenda.snoozed);
      },
      onSnoozeTomorrow(event) {
        // Counted from the moment of the press alone; unlike the hour's snooze, the event's own
        // date plays no part.
        moved(event, tomorrowAtNine(Date.now()), strings.agenda.movedToTomorrow);
      },
      onEdit: setEditing,
      onDelete(event) {
        // Both positions must be read before the delete is dispatched, while the lists still hold
        // the id. With keys a, b, c, deleting b records index 1.
        const state = store.getState();
        const index = selectEventKeys(state).indexOf(event.id);
        // Where the prospect's own list held it, for the Undo to put it back there.
        const listed = selectProspect(state, event.prospectId)?.events;
        // Gives -1 when the prospect is not found, when its events are not an array, or when that
        // array lacks this id.
        const listedAt = Array.isArray(listed) ? listed.indexOf(event.id) : -1;
        dispatch(eventDeleted({ id: event.id, prospectId: event.prospectId }));
        offerUndo({
          message: strings.agenda.deleted,
          // The closure keeps the whole event, so the undo does not depend on finding it in the
          // store.
          undo: () => dispatch(eventRestored({ event, index, listedAt })),
        });
      },
    };
  }, [dispatch, navigation, offerUndo, store]);

  // Looked up afresh on each render, so the form's caller works with the stored event. If the
  // event leaves the items while being edited, this becomes undefined and the panel is no longer
  // drawn.
  const editedEvent = editing === undefined ? undefined : items[editing];
  const closeEditor = useCallback(() => setEditing(undefined), []);

  // SectionList takes its rows from data, so the keys are copied there. A folded done section gets
  // no rows but keeps its keys: with 12 done events it draws no row while its header still counts
  // 12.
  const shown = sections.map((section) =>
    section.name === 'done' && !doneOpen
      ? { ...section, data: [] }
      : { ...section, data: section.keys },
  );

  // The list's items are event ids, so they serve directly as React keys. The form is mounted only
  // while there is an event to edit, so reopening the panel starts from the stored message and
  // date.
  return (
    <View style={commonStyles.screen}>
      <Header navigation={navigation} title={strings.agenda.title} />
      <View style={commonStyles.mainContainer}>
        <RemindersOffLine />
        <PageOpenRemindersLine />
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
          ListEmptyComponent={
            <Text style={styles.empty}>
              {fill(strings.emptyStates.agenda, {
                button: strings.event.newEvent,
                screen: strings.event.title,
              })}
            </Text>
          }
        />
      </View>
      {editedEvent ? (
        <SlidePanel maxHeight={420} hideView={closeEditor}>
          <EditEventForm
            message={editedEvent.message}
            date={new Date(editedEvent.date)}
            onCancel={closeEditor}
            onSave={({ message, date }) => {
              // The old message and date are kept for the undo. Both go back together, since one
              // save can change either or both.
              const { id, message: wasMessage, date: wasDate } = editedEvent;
              // The form works with a Date while events store a number, hence getTime here and new
              // Date where the form is given its value.
              dispatch(eventEdited({ id, message, date: date.getTime() }));
              offerUndo({
                message: strings.agenda.edited,
                undo: () => dispatch(eventEdited({ id, message: wasMessage, date: wasDate })),
              });
              closeEditor();
            }}
          />
        </SlidePanel>
      ) : null}
    </View>
  );
}

/**
 * Every section is given open and onToggle, but they have an effect only for the done section.
 */
type HeaderProps = { section: AgendaSection; open: boolean; onToggle: () => void };

function SectionHeader({ section, open, onToggle }: HeaderProps) {
  const title = strings.agenda.sections[section.name];
  // Counted from keys, not data, because data is empty while the done section is folded.
  const count = section.keys.length;
  // Title and count are separate texts on screen; this joins them for screen readers, so a section
  // titled Today with 3 events reads "Today (3)".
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
  // Only the done section folds, so the others are plain headings and not buttons.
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

/**
 * With the same id, time and handlers, a redraw of the screen skips the row; a change to its own
 * event or prospect still reaches it through the selectors.
 */
const AgendaRow = memo(function AgendaRow({ eventKey, now, actions }: RowProps) {
  const event = useAppSelector((state) => selectEvent(state, eventKey));
  // Both selectors must run before the early return below, since hooks have to be called in the
  // same order on every render. That is why a missing event is allowed for here.
  const prospect = useAppSelector((state) => selectProspect(state, event?.prospectId ?? ''));
  if (!event) return null;
  const done = isDone(event);
  const texts = strings.agenda;
  // The label doubles as the React key, which the array of buttons below needs, so labels within
  // one row must differ. The spoken label adds the event's message, to tell apart equal buttons on
  // different rows.
  const button = (label: string, onPress: () => void) => (
    <TouchableOpacity
      key={label}
      style={styles.action}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={fill(texts.actionOn, { action: label, message: event.message })}
    >
      <Text style={styles.actionText}>{label}</Text>
    </TouchableOpacity>
  );
  // A done row offers one button to reopen it; an open row offers done and the two snoozes. Edit
  // and delete appear on both. Without a prospect, the name is left out of the text and the spoken
  // label alike.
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
          ? button(texts.markNotDone, () => actions.onNotDone(event))
          : [
              button(texts.markDone, () => actions.onDone(event)),
              button(texts.snoozeHour, () => actions.onSnoozeHour(event)),
              button(texts.snoozeTomorrow, () => actions.onSnoozeTomorrow(event)),
            ]}
        {button(texts.edit, () => actions.onEdit(event.id))}
        {button(texts.delete, () => actions.onDelete(event))}
      </View>
    </View>
  );
});

/**
 * In the style arrays above the later entry wins, so overdue and doneMessage override colours set
 * before them. The count's radius of 11 is half its minimum width of 22, which rounds its ends,
 * and overflow hidden clips the background to that shape.
 */
const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 14,
    paddingBottom: 6,
    backgroundColor: palette.surface,
  },
  sectionTitle: { fontSize: fontSizes.large, fontWeight: 'bold', color: palette.heading },
  overdue: { color: palette.error },
  count: {
    marginLeft: 8,
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: palette.sectionSurface,
    color: palette.heading,
  },
  chevron: { marginLeft: 8, color: palette.strong },
  row: {
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.dividerAgenda,
  },
  name: { fontWeight: 'bold' },
  message: { marginTop: 2 },
  doneMessage: { textDecorationLine: 'line-through', color: palette.subtle },
  when: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  dateTime: { color: palette.body, marginRight: 8 },
  relative: { color: palette.time, fontStyle: 'italic' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  action: {
    marginRight: 6,
    marginBottom: 4,
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: palette.surfaceMuted,
  },
  actionText: { fontSize: fontSizes.note, color: palette.link },
  empty: { padding: 20, textAlign: 'center', color: palette.subtle },
});
