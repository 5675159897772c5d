import { useCallback, useEffect, useState } from 'react';

import { contentCache, type DocumentCopy } from '../platform/contentCache';
import { DOCUMENT_COPIES_MAX_BYTES } from './savedCopyStore';

/**
 * The local copy of the document at `uri`, if one was kept when it was viewed before, and
 * `keep`, which keeps one now. In a browser the viewer keeps its own copies instead.
 */
export function useDocumentCopy(uri: string) {
  const [copy, setCopy] = useState<DocumentCopy | null>(null);
  useEffect(() => {
    let alive = true;
    contentCache.documentCopy(uri).then(
      (found) => {
        if (alive) setCopy(found);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [uri]);
  const keep = useCallback(() => {
    contentCache.keepDocument(uri, DOCUMENT_COPIES_MAX_BYTES).catch((error: unknown) => {
      console.warn(`could not keep a copy of ${uri} for offline reading:`, error);
    });
  }, [uri]);
  return { copy, keep };
}
