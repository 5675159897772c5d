/*
 * Shows the follow-up events as a searchable list and holds the panel in which a new one is added.
 * The store supplies the events, their key order and the prospects; the search text narrows the
 * keys, and each row then looks up its own event by key. The panel opens from the list's button or
 * from route parameters that name a prospect. Closing it, by hand or after a successful add, also
 * forgets the chosen prospect.
 */
import { useNavigation, type StaticScreenProps } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useAppSelector } from '../core/hooks';
import type { DrawerNavigation } from '../core/navigation/types';
import { filterBySearch } from '../core/search';
import { strings } from '../i18n/strings';
import { useNow } from '../i18n/useNow';
import { AdComponent } from '../outreach/AdComponent';
import { selectItems, selectProspect } from '../prospects/prospectsSlice';
import { commonStyles } from '../ui/commonStyles';
import { FloatingButtonList } from '../ui/FloatingButtonList';
import { Header } from '../ui/Header';
import { SlidePanel } from '../ui/SlidePanel';
import { AddEventForm, type EventDraft } from './AddEventForm';
import { EmptyEventsList } from './EmptyEventsList';
import { EventItem } from './EventItem';
import { isDone, selectEvent, selectEventItems, selectEventKeys } from './eventsSlice';
import { useAddEvent } from './useAddEvent';

/** A request to add an event to the prospect named, with the panel open. */
export type EventsParams = { creatingEvent?: boolean; prospectId?: string } | undefined;

type Props = StaticScreenProps<EventsParams>;

// Only the map's own entries are prospects: a key such as "constructor" names none.
const findOwn = <T,>(items: Record<string, T>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(items, key)
    ? items[key]
    : undefined;

/** Every follow-up event, newest first, searched by message; new ones are added in a panel. */
export function EventsScreen({ route }: Props) {
  const navigation = useNavigation<DrawerNavigation>();
  const storeEvent = useAddEvent();
  const items = useAppSelector(selectEventItems);
  const keys = useAppSelector(selectEventKeys);
  const prospects = useAppSelector(selectItems);
  const [searchText, setSearchText] = useState('');
  // A new parameters object is a new request, even when it names the same prospect again.
  const params = route.params;
  // Both parts are needed: the flag without a prospect, or a prospect without the flag, asks for
  // nothing.
  const request = params?.creatingEvent === true && params.prospectId ? params.prospectId : '';
  // The first render takes its state straight from the parameters, so a screen first reached by a
  // request has its panel open from the start.
  const [chosenProspectKey, setChosenProspectKey] = useState(request);
  const [panelOpen, setPanelOpen] = useState(request !== '');
  const [seenParams, setSeenParams] = useState(params);
  // State is adjusted during rendering, and the new parameters are recorded first; otherwise the
  // comparison would stay true and rendering would repeat without end. Parameters that hold no
  // request leave the panel as it is.
  if (seenParams !== params) {
    setSeenParams(params);
    if (request !== '') {
      setChosenProspectKey(request);
      setPanelOpen(true);
    }
  }

  // Events and prospects are both dependencies, so editing a message or renaming a prospect
  // refreshes the result while the search text stays the same. An event whose prospect is gone is
  // still searched by its message.
  const searchResult = useMemo(
    () =>
      filterBySearch(keys, searchText, (key) => {
        const event = items[key];
        return event && [event.message, findOwn(prospects, event.prospectId)?.title];
      }),
    [keys, items, searchText, prospects],
  );

  // The prospect is cleared with the panel, so the next press of the list's button opens a form
  // with nobody chosen.
  const closePanel = useCallback(() => {
    setPanelOpen(false);
    setChosenProspectKey('');
  }, []);

  const onAddEvent = async (draft: EventDraft) => {
    // The panel closes only when storing reports success; otherwise the form stays mounted and
    // keeps what was entered.
    if (await storeEvent(draft)) closePanel();
  };

  // Kept stable because it goes to every row: a new function at each render would defeat their
  // memo.
  const openProspect = useCallback(
    (prospectId: string) => navigation.navigate('prospect', { id: prospectId }),
    [navigation],
  );

  return (
    <View style={commonStyles.screen}>
      <Header
        navigation={navigation}
        title={strings.event.title}
        onSearch={setSearchText}
        searchPlaceHolder={strings.event.search}
        searchString={searchText}
      />
      <View style={commonStyles.mainContainer}>
        <AdComponent />
        <FloatingButtonList
          data={searchResult}
          keyExtractor={(key) => key}
          renderItem={({ item }) => <EventRow eventKey={item} onOpenProspect={openProspect} />}
          buttonTitle={strings.event.newEvent}
          onPressButton={() => setPanelOpen(true)}
          ListEmptyComponent={
            <EmptyEventsList hasEvents={keys.length > 0} searchText={searchText} />
          }
        />
      </View>
      {panelOpen ? (
        <SlidePanel maxHeight={400} hideView={closePanel}>
          <AddEventForm prospectId={chosenProspectKey} addEvent={onAddEvent} />
        </SlidePanel>
      ) : null}
    </View>
  );
}

type RowProps = { eventKey: string; onOpenProspect: (prospectId: string) => void };

// Each row reads its own event and prospect, so a row redraws only when they change.
const EventRow = memo(function EventRow({ eventKey, onOpenProspect }: RowProps) {
  const event = useAppSelector((state) => selectEvent(state, eventKey));
  // The clock is a row's other cause for redrawing, which keeps its relative time true.
  const now = useNow();
  // The event may be missing, yet the hooks below must run at every render, so a fallback id is
  // used and the early return comes after them.
  const prospectId = event?.prospectId ?? '';
  const prospect = useAppSelector((state) => selectProspect(state, prospectId));
  const onPress = useCallback(() => onOpenProspect(prospectId), [onOpenProspect, prospectId]);
  if (!event) return null;
  return (
    <EventItem
      onPress={onPress}
      prospect={prospect}
      message={event.message}
      date={event.date}
      now={now}
      done={isDone(event)}
    />
  );
});
