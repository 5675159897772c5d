import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { makeStore, type RootState } from '../core/store';
import type { ChangeJournal } from '../persistence/journal';
import { MemoryKeyValueStore } from './memoryKeyValueStore';
import { RECORD_NAMES } from '../persistence/recordNames';
import { RecordStore } from '../persistence/recordStore';

/**
 * A store whose persisted slices are saved in memory, as after a fresh start of the app
 * with `backend` as the device storage; `actions` records every action dispatched.
 */
export function storeOverMemory(
  backend = new MemoryKeyValueStore(),
  preloadedState?: Partial<RootState>,
  more: { legacy?: MemoryKeyValueStore; journal?: ChangeJournal } = {},
) {
  const storage = new RecordStore({ backend, capacity: 1000, names: RECORD_NAMES, ...more });
  const actions: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = makeStore(preloadedState, { storage, middleware: [record] });
  const typesOf = (prefix: string) =>
    actions.map((action) => action.type).filter((type) => type.startsWith(prefix));
  return { store, backend, storage, actions, typesOf };
}

/** The record saved under `key`, parsed, or undefined when there is none. */
export function savedRecord(backend: MemoryKeyValueStore, key: string): unknown {
  const text = backend.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}
