import { strictEvent } from '../events/eventSchema';
import { strictProspect } from '../prospects/prospectSchema';
import type { RecordCheck } from './recordCheckSource';

/** Where the predicates are written, and the command that writes them. */
export const CHECKS_FILE = 'src/persistence/storedRecordChecks.ts';
export const CHECKS_WRITER = 'src/persistence/writeRecordChecks.ts';

/** The stored records' checks: each accepts exactly what its strict schema accepts. */
export const RECORD_CHECKS: readonly RecordCheck[] = [
  {
    name: 'isStoredProspect',
    description: 'Whether a stored prospect passes its strict schema, and may be used as stored.',
    schema: strictProspect,
    typeName: 'Prospect',
    typeFrom: '../prospects/prospectsSlice',
  },
  {
    name: 'isStoredEvent',
    description: 'Whether a stored event passes its strict schema, and may be used as stored.',
    schema: strictEvent,
    typeName: 'ProspectEvent',
    typeFrom: '../events/eventsSlice',
  },
];
