/**
 * What sync keeps per record beside the notebook: the stamps of its fields and its last
 * known revision on the server. Kept apart from the notebook's own records, so that the
 * notebook's layout is the same with sync on or off.
 */
export type SyncStates = {
  /** Every state kept, in no particular order. */
  readAll(): Promise<{ id: string; value: unknown }[]>;
  /** Writes the states in one transaction. */
  write(entries: readonly { id: string; value: object }[]): Promise<void>;
  /** Removes every state: the notebook left this device. */
  clear(): Promise<void>;
};
