import type { Timestamp } from '../core/time';
import { contentCache } from '../platform/contentCache';
import { parseLearnings, parseUsefulLinks, type Learning, type UsefulLink } from './contentClient';
import type { ListKey } from './contentApi';

export const LIST_NAMES: Record<ListKey, string> = {
  en: 'the English topics',
  fr: 'the French topics',
  links: 'the useful links',
};

/** At most this many characters per saved list: the three lists stay under about 3 MB. */
export const SAVED_LIST_MAX_CHARS = 512 * 1024;
/** The local copies of viewed documents together stay under this many bytes. */
export const DOCUMENT_COPIES_MAX_BYTES = 4 * 1024 * 1024;

export type SavedCopy = { fetchedAt: Timestamp; items: (Learning | UsefulLink)[] };

export const SAVED_COPY_KEYS: Record<ListKey, string> = {
  en: 'topics.en',
  fr: 'topics.fr',
  links: 'links',
};
const VERSION = 1;

/** The saved form of a list: as many of its first items as fit in `maxChars`. */
export function encodeSavedCopy(
  items: readonly unknown[],
  fetchedAt: Timestamp,
  maxChars = SAVED_LIST_MAX_CHARS,
): string {
  const head = `{"version":${VERSION},"fetchedAt":${JSON.stringify(fetchedAt)},"items":[`;
  let length = head.length + 2;
  const kept: string[] = [];
  for (const item of items) {
    const text = JSON.stringify(item);
    const added = text.length + (kept.length > 0 ? 1 : 0);
    if (length + added > maxChars) break;
    kept.push(text);
    length += added;
  }
  return `${head}${kept.join(',')}]}`;
}

/** The saved copy in `text`, or null when it cannot be read as one. */
export function decodeSavedCopy(list: ListKey, text: string): SavedCopy | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { version, fetchedAt, items } = parsed as Record<string, unknown>;
  if (version !== VERSION || typeof fetchedAt !== 'string' || !Array.isArray(items)) return null;
  if (Number.isNaN(Date.parse(fetchedAt))) return null;
  return { fetchedAt, items: list === 'links' ? parseUsefulLinks(items) : parseLearnings(items) };
}

/** The saved copy of `list`, or null when there is none or it cannot be read. */
export async function readSavedCopy(list: ListKey): Promise<SavedCopy | null> {
  try {
    const text = await contentCache.read(SAVED_COPY_KEYS[list]);
    return text === null ? null : decodeSavedCopy(list, text);
  } catch (error) {
    console.warn(`could not read the saved copy of ${SAVED_COPY_KEYS[list]}:`, error);
    return null;
  }
}

/** Keeps `items` as the saved copy of `list`, fetched at `fetchedAt`. */
export async function writeSavedCopy(
  list: ListKey,
  items: readonly unknown[],
  fetchedAt: Timestamp,
): Promise<void> {
  await contentCache.write(SAVED_COPY_KEYS[list], encodeSavedCopy(items, fetchedAt));
}
