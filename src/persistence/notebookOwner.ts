/**
 * Which running copy of the app may save the notebook and fire its reminders. On the
 * phone only one copy of the app runs, so it always owns the notebook.
 */
export type OwnershipListener = (owns: boolean) => void;

export function ownsNotebook(): boolean {
  return true;
}

export function onOwnershipChange(_listener: OwnershipListener): () => void {
  return () => {};
}

/** Whether the first answer about ownership has come; on the phone it is there at once. */
export function ownershipKnown(): boolean {
  return true;
}

/** Hands the notebook to this copy; on the phone it already has it. */
export function takeOverNotebook(): Promise<void> {
  return Promise.resolve();
}

/** What to do before the notebook is handed to another copy: the pending saves. */
export function setBeforeHandOver(_save: () => Promise<void>): void {}
