import { keyValueStore } from '../platform/keyValueStore';
import { RecordStore } from './recordStore';

/** The one record store, shared by the persisted slices. */
export const storage = new RecordStore({ backend: keyValueStore, capacity: 1000 });
