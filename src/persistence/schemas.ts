// Every schema of the app, in one module of its own that is loaded only when something must
// be checked field by field: a damaged stored record, a notebook file, the settings. One
// module rather than one per user, because the bundler moves what two lazily loaded chunks
// share (here the schema library) into the chunk that loads at start.
export { parseStoredEvent } from '../events/eventSchema';
export { parseStoredProspect } from '../prospects/prospectSchema';
export {
  eventProblem,
  prospectProblem,
  repairFileEvent,
  repairFileProspect,
} from '../backup/recordSchemas';
export { settingsSchema } from '../backup/settingsSchema';
export { syncDocumentSchema } from '../sync/documentSchema';
