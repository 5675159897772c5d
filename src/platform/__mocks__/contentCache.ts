import type { ContentCache, DocumentCopy } from '../contentCache';

const texts = new Map<string, string>();
const documents = new Map<string, DocumentCopy>();

/** A content cache over memory; `clear()` empties it, as a fresh install. */
export const contentCache = {
  read: async (key) => texts.get(key) ?? null,
  write: async (key, text) => {
    texts.set(key, text);
  },
  keepDocument: async (uri) => {
    documents.set(uri, {
      uri: `file:///copies/${encodeURIComponent(uri)}`,
      fetchedAt: new Date().toISOString(),
    });
  },
  documentCopy: async (uri) => documents.get(uri) ?? null,
} satisfies ContentCache;

export function clearContentCache(): void {
  texts.clear();
  documents.clear();
}

/** The texts written so far, by key. */
export const savedTexts: ReadonlyMap<string, string> = texts;
