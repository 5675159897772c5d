import ICAL from 'ical.js';

import { formatDate } from '../core/time';
import type { Prospect } from '../prospects/prospectsSlice';
import { isDone, type ProspectEvent } from './eventsSlice';

/** How long each event lasts in the calendar: the app keeps a moment, not a length. */
const EVENT_MINUTES = 30;

const utc = (time: number) => ICAL.Time.fromJSDate(new Date(time), true);

type Items<T> = Readonly<Record<string, T | undefined>>;

/** The events still to come and not done, soonest first. */
export function eventsToCome(events: Items<ProspectEvent>, now: number): ProspectEvent[] {
  return Object.values(events)
    .filter(
      (event): event is ProspectEvent =>
        event !== undefined && !isDone(event) && Date.parse(event.date) > now,
    )
    .sort((a, b) => Date.parse(a.date) - Date.parse(b.date));
}

/**
 * A calendar file of the events still to come: one VEVENT each, named with its prospect and
 * holding its message, with a VALARM at its time as the app's own reminder.
 */
export function calendarText(
  events: Items<ProspectEvent>,
  prospects: Items<Prospect>,
  now: number,
): string {
  const calendar = new ICAL.Component(['vcalendar', [], []]);
  calendar.updatePropertyWithValue('prodid', '-//Prospect Notebook//Agenda//EN');
  calendar.updatePropertyWithValue('version', '2.0');
  calendar.updatePropertyWithValue('calscale', 'GREGORIAN');
  const stamp = utc(now);
  for (const event of eventsToCome(events, now)) {
    const start = Date.parse(event.date);
    const prospect = Object.prototype.hasOwnProperty.call(prospects, event.prospectId)
      ? prospects[event.prospectId]
      : undefined;
    const name = prospect?.title.trim() ?? '';
    const summary = name === '' ? event.message : `${name}: ${event.message}`;
    const component = new ICAL.Component('vevent');
    const vevent = new ICAL.Event(component);
    vevent.uid = `${event.id}@prospect-notebook`;
    component.updatePropertyWithValue('dtstamp', stamp);
    vevent.startDate = utc(start);
    vevent.endDate = utc(start + EVENT_MINUTES * 60_000);
    vevent.summary = summary;
    vevent.description = event.message;
    const alarm = new ICAL.Component('valarm');
    alarm.updatePropertyWithValue('action', 'DISPLAY');
    alarm.updatePropertyWithValue('description', summary);
    alarm.updatePropertyWithValue('trigger', ICAL.Duration.fromSeconds(0));
    component.addSubcomponent(alarm);
    calendar.addSubcomponent(component);
  }
  // The format asks for CRLF line ends.
  return calendar.toString().replace(/\r?\n/g, '\r\n') + '\r\n';
}

/** The file's name: the export's local date. */
export const calendarFileName = (now: number) =>
  `prospect-notebook-agenda-${formatDate(now, 'YYYY-MM-DD')}.ics`;
