import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { makeStore, type RootState } from '../core/store';
import type { RecordTable, RecordTables } from '../platform/recordTables.types';
import type { ChangeJournal } from '../persistence/journal';
import { MemoryKeyValueStore } from './memoryKeyValueStore';
import { MemoryRecordTables } from './memoryRecordTables';
import { RECORD_NAMES } from '../persistence/recordNames';
import { RecordStore } from '../persistence/recordStore';

/**
 * A store whose persisted slices are saved in memory, as after a fresh start of the app
 * with `backend` as the device storage; `actions` records every action dispatched.
 */
export function storeOverMemory<T extends RecordTables = MemoryRecordTables>(
  backend = new MemoryKeyValueStore(),
  preloadedState?: Partial<RootState>,
  more: { legacy?: MemoryKeyValueStore; journal?: ChangeJournal; tables?: T } = {},
) {
  const tables = more.tables ?? (new MemoryRecordTables() as unknown as T);
  const storage = new RecordStore({
    backend,
    capacity: 1000,
    names: RECORD_NAMES,
    ...more,
    tables,
  });
  const actions: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = makeStore(preloadedState, { storage, middleware: [record] });
  const typesOf = (prefix: string) =>
    actions.map((action) => action.type).filter((type) => type.startsWith(prefix));
  return { store, backend, storage, tables, actions, typesOf };
}

/** The record saved under `key`, parsed, or undefined when there is none. */
export function savedRecord(backend: MemoryKeyValueStore, key: string): unknown {
  const text = backend.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/** The records saved in the table, parsed, with the order saved: as a whole-slice record. */
export function savedTable(tables: MemoryRecordTables, table: RecordTable): unknown {
  const order = tables.orders.get(table);
  return order === undefined ? undefined : { items: tables.values(table), keys: order };
}
