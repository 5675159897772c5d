import { useSyncExternalStore } from 'react';

import { onOwnershipChange, ownershipKnown, ownsNotebook } from './notebookOwner';

type Ownership = 'unknown' | 'here' | 'elsewhere';

const read = (): Ownership =>
  !ownershipKnown() ? 'unknown' : ownsNotebook() ? 'here' : 'elsewhere';

/** Whether this copy of the app holds the notebook, kept current. */
export function useNotebookOwnership(): Ownership {
  return useSyncExternalStore(onOwnershipChange, read, read);
}
