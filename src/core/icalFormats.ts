// Every reader and writer of the iCalendar family (vCard contacts, calendar files), in one
// module of its own loaded only when a file is read or written. One module rather than one
// per user: the bundler moves what two lazily loaded chunks share (here the calendar library,
// some 75 KiB) into the chunk that loads at start.
export { parseVcards } from '../prospects/vcard';
export { calendarFileName, calendarText, eventsToCome } from '../events/calendarFile';
