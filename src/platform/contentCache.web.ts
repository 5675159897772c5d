import { openDB, type IDBPDatabase } from 'idb';

import type { ContentCache } from './contentCache';

// A database of its own: the saved copies never share the notebook's storage or its quota
// of localStorage.
const DATABASE = 'prospect-notebook-content';
const STORE = 'savedCopies';
// The documents viewed in the browser, and beside them their sizes and dates alone, so that
// bounding the copies reads no document.
const DOCUMENTS = 'documents';
const DOCUMENT_SIZES = 'documentSizes';

let database: Promise<IDBPDatabase> | null = null;

function open(): Promise<IDBPDatabase> {
  database ??= openDB(DATABASE, 2, {
    upgrade(db, oldVersion) {
      if (oldVersion < 1) db.createObjectStore(STORE);
      if (oldVersion < 2) {
        db.createObjectStore(DOCUMENTS);
        db.createObjectStore(DOCUMENT_SIZES);
      }
    },
  });
  // A failed opening may succeed later (storage freed, private mode left): try again next time.
  database.catch(() => {
    database = null;
  });
  return database;
}

/** A copy of a document as the browser's viewer fetched it. */
export type KeptDocument =
  | { kind: 'pdf'; bytes: ArrayBuffer; fetchedAt: string }
  /** `address` is where the page was answered from, for its relative links. */
  | { kind: 'page'; html: string; address: string; fetchedAt: string };

type SizeEntry = { size: number; fetchedAt: string };

const sizeOf = (document: KeptDocument) =>
  // Text is counted as the two bytes a character takes in the store.
  document.kind === 'pdf' ? document.bytes.byteLength : document.html.length * 2;

function isKeptDocument(value: unknown): value is KeptDocument {
  if (typeof value !== 'object' || value === null) return false;
  const document = value as Record<string, unknown>;
  if (typeof document.fetchedAt !== 'string') return false;
  // Read by its tag: a buffer from the store may come from another realm than this code's.
  if (document.kind === 'pdf')
    return Object.prototype.toString.call(document.bytes) === '[object ArrayBuffer]';
  return (
    document.kind === 'page' &&
    typeof document.html === 'string' &&
    typeof document.address === 'string'
  );
}

/**
 * Keeps `document` as the copy of `uri`, in place of any earlier one. The copies together stay
 * within `maxBytes`, the oldest fetched going first; a document larger than that is not kept.
 */
async function keepWebDocument(
  uri: string,
  document: KeptDocument,
  maxBytes: number,
): Promise<void> {
  const size = sizeOf(document);
  const transaction = (await open()).transaction([DOCUMENTS, DOCUMENT_SIZES], 'readwrite');
  const documents = transaction.objectStore(DOCUMENTS);
  const sizes = transaction.objectStore(DOCUMENT_SIZES);
  const others: (SizeEntry & { uri: string })[] = [];
  let cursor = await sizes.openCursor();
  while (cursor) {
    const key = String(cursor.key);
    if (key !== uri) others.push({ uri: key, ...(cursor.value as SizeEntry) });
    cursor = await cursor.continue();
  }
  if (size > maxBytes) {
    await Promise.all([documents.delete(uri), sizes.delete(uri)]);
  } else {
    others.sort((a, b) => Date.parse(a.fetchedAt) - Date.parse(b.fetchedAt));
    let total = others.reduce((sum, entry) => sum + entry.size, size);
    const dropped: Promise<unknown>[] = [];
    while (total > maxBytes && others.length > 0) {
      const oldest = others.shift()!;
      total -= oldest.size;
      dropped.push(documents.delete(oldest.uri), sizes.delete(oldest.uri));
    }
    await Promise.all([
      ...dropped,
      documents.put(document, uri),
      sizes.put({ size, fetchedAt: document.fetchedAt } satisfies SizeEntry, uri),
    ]);
  }
  await transaction.done;
}

/** The copy of `uri` kept by the browser's viewer, or null when there is none. */
async function webDocumentCopy(uri: string): Promise<KeptDocument | null> {
  const value: unknown = await (await open()).get(DOCUMENTS, uri);
  return isKeptDocument(value) ? value : null;
}

/** The browser's store of documents: its viewer fetches them, so it keeps them too. */
export const webDocuments = { keep: keepWebDocument, copy: webDocumentCopy };

export const contentCache = {
  read: async (key) => {
    const value: unknown = await (await open()).get(STORE, key);
    return typeof value === 'string' ? value : null;
  },
  write: async (key, text) => {
    await (await open()).put(STORE, text, key);
  },
  // In a browser the viewer fetches each document itself and keeps it through `webDocuments`;
  // no second download here.
  keepDocument: async (_uri: string, _maxBytes: number) => {},
  documentCopy: async (_uri: string) => null,
} satisfies ContentCache;
