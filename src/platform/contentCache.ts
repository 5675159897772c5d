import { Directory, File, Paths } from 'expo-file-system';

/**
 * The device's store for saved copies of content: text under a few fixed keys, apart from
 * the notebook's own records, and a local copy of each document viewed.
 */
export type ContentCache = {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  /** Keeps a copy of the document at `uri`, at most `maxBytes` of it; old copies go first. */
  keepDocument(uri: string, maxBytes: number): Promise<void>;
  /** The local copy of the document at `uri` and when it was fetched, or null when none was kept. */
  documentCopy(uri: string): Promise<DocumentCopy | null>;
};

export type DocumentCopy = { uri: string; fetchedAt: string };

type IndexEntry = { uri: string; name: string; size: number; fetchedAt?: string };

const listsDirectory = () => new Directory(Paths.document, 'content-cache');
const documentsDirectory = () => new Directory(Paths.document, 'content-cache', 'documents');

// Keys and addresses become file names through a fixed alphabet, never as given.
function fileName(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash.toString(16).padStart(8, '0')}-${text.length}`;
}

function ensure(directory: Directory): Directory {
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

/** The kept documents, oldest first, beside the index that names their addresses. */
function documentIndex(): IndexEntry[] {
  const index = new File(ensure(documentsDirectory()), 'index.json');
  if (!index.exists) return [];
  try {
    const parsed: unknown = JSON.parse(index.textSync());
    return Array.isArray(parsed)
      ? parsed.filter(
          (entry): entry is IndexEntry =>
            typeof entry?.uri === 'string' &&
            typeof entry?.name === 'string' &&
            typeof entry?.size === 'number',
        )
      : [];
  } catch {
    return [];
  }
}

function writeIndex(entries: IndexEntry[]): void {
  const index = new File(ensure(documentsDirectory()), 'index.json');
  if (!index.exists) index.create();
  index.write(JSON.stringify(entries));
}

export const contentCache = {
  read: async (key) => {
    const file = new File(listsDirectory(), `${fileName(key)}.json`);
    return file.exists ? file.text() : null;
  },
  write: async (key, text) => {
    const file = new File(ensure(listsDirectory()), `${fileName(key)}.json`);
    if (!file.exists) file.create();
    file.write(text);
  },
  keepDocument: async (uri, maxBytes) => {
    const name = fileName(uri);
    const file = await File.downloadFileAsync(uri, new File(ensure(documentsDirectory()), name), {
      idempotent: true,
    });
    const size = file.size ?? 0;
    const others = documentIndex().filter((entry) => entry.uri !== uri);
    if (size > maxBytes) {
      file.delete();
      writeIndex(others);
      return;
    }
    const kept = [...others, { uri, name, size, fetchedAt: new Date().toISOString() }];
    let total = kept.reduce((sum, entry) => sum + entry.size, 0);
    while (total > maxBytes && kept.length > 1) {
      const oldest = kept.shift()!;
      total -= oldest.size;
      const old = new File(documentsDirectory(), oldest.name);
      if (old.exists) old.delete();
    }
    writeIndex(kept);
  },
  documentCopy: async (uri) => {
    const entry = documentIndex().find((kept) => kept.uri === uri);
    if (!entry) return null;
    const file = new File(documentsDirectory(), entry.name);
    if (!file.exists) return null;
    // Copies kept before their date was noted carry the file's own.
    const fetchedAt =
      typeof entry.fetchedAt === 'string'
        ? entry.fetchedAt
        : new Date(file.modificationTime ?? Date.now()).toISOString();
    return { uri: file.uri, fetchedAt };
  },
} satisfies ContentCache;
