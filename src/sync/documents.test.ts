/*
 * Writes one prospect as a document and reads it back through the server schema, expecting its
 * revision, fields, note and deletion stamp to return unchanged.
 */
import { syncDocumentSchema } from './documentSchema';
import { readDocument, STATUS_FIELD, toDocument, type SyncRecord } from './documents';
import { HybridClock } from './hlc';

test('a record written as a document reads back the same, its status and change time as one field', () => {
  const clock = new HybridClock('phone-1', () => Date.UTC(2027, 0, 3));
  const stamped = (value: unknown) => ({ value, stamp: clock.tick() });
  const record: SyncRecord = {
    kind: 'prospect',
    id: 'p1',
    rev: '3-abc',
    state: {
      fields: new Map([
        ['title', stamped('Ann Lee')],
        [STATUS_FIELD, stamped({ status: 'converted', statusChangedAt: '2027-01-03T10:00:00Z' })],
      ]),
      notes: new Map([['n1', { fields: new Map([['content', stamped('met')]]), deleted: null }]]),
      deleted: clock.tick(),
    },
  };
  // The JSON round trip leaves plain data as a server answer would; a Map left in the document
  // would come out as an empty object.
  const document = JSON.parse(JSON.stringify(toDocument(record))) as unknown;
  expect(readDocument(document, syncDocumentSchema)).toEqual({ record });
});
