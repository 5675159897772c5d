import { LEARNINGS } from '../core/settings';

/** Base address of the content server; topics without a link of their own live under it. */
export { LEARNINGS as baseURL } from '../core/settings';

/** The network whose content the app reads. */
export const packageID = 'KAVENDRIX';

export type ContentLanguage = 'en' | 'fr';

export type Learning = {
  id: number | string;
  title: string;
  content: string;
  link: string;
  /** "pdf" for a PDF document; anything else is a web page. */
  type: string;
};

export type UsefulLink = {
  id: number | string;
  title: string;
  link: string;
};

/** One page of a paged answer; the server sends more fields, which are not read. */
export type ContentPage<T> = {
  data: T[];
  current_page: number;
  /** Null or empty on the last page. */
  next_page_url: string | null;
};

export const NOT_A_PAGE = 'the content server did not answer with a page of items';

type UnknownRecord = Record<string, unknown>;

function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function toLearning(item: UnknownRecord & Pick<Learning, 'id' | 'title'>): Learning {
  return {
    id: item.id,
    title: item.title,
    content: text(item.content),
    link: text(item.link),
    type: typeof item.type === 'string' ? item.type : 'post',
  };
}

function toUsefulLink(item: UnknownRecord & Pick<UsefulLink, 'id' | 'title'>): UsefulLink {
  return { id: item.id, title: item.title, link: text(item.link) };
}

/**
 * Checks an answer before the store trusts it: it must hold a `data` list and its page number.
 * Items without an id or a text title are left out (the title search would throw on them).
 */
export function parseContentPage<T>(
  body: unknown,
  what: string,
  toItem: (item: UnknownRecord & { id: number | string; title: string }) => T,
): ContentPage<T> {
  if (!isRecord(body) || !Array.isArray(body.data)) throw new Error(NOT_A_PAGE);
  const page = body.current_page;
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1)
    throw new Error(`${NOT_A_PAGE}: no page number`);
  const next = body.next_page_url;
  if (next !== undefined && next !== null && typeof next !== 'string')
    throw new Error(`${NOT_A_PAGE}: unreadable next page address`);

  const data: T[] = [];
  body.data.forEach((item: unknown, index: number) => {
    if (isRecord(item) && isId(item.id) && item.id !== '' && typeof item.title === 'string')
      data.push(toItem(item as UnknownRecord & { id: number | string; title: string }));
    else console.warn(`skipped ${what} ${index} of page ${page}: it lacks an id or a text title`);
  });
  return { data, current_page: page, next_page_url: next ?? null };
}

/** The content server could not be reached at all: no connection, no name, no answer. */
export class ContentUnreachableError extends Error {
  override name = 'ContentUnreachableError';
}

export function isUnreachable(error: unknown): error is ContentUnreachableError {
  return error instanceof ContentUnreachableError;
}

// Any status is read: an error answer with a JSON body is judged by its body.
async function getJson(address: string): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(address, { method: 'GET' });
  } catch (error) {
    throw new ContentUnreachableError(error instanceof Error ? error.message : String(error));
  }
  return response.json();
}

/** The address of page 1 of the topics in `lang`. */
export function firstTopicsAddress(lang: ContentLanguage): string {
  return `${LEARNINGS}/api/learning-topics?network_name=${packageID}&page=1&lang=${lang}`;
}

/** The address of page 1 of the useful links. */
export function firstLinksAddress(): string {
  return `${LEARNINGS}/api/useful-links?network_name=${packageID}&page=1`;
}

/**
 * A next-page address as the server gave it, asked of the content server whatever host it
 * names: a paginator behind a proxy often names an inner host, and no answer may send the app
 * to another server.
 */
export function onContentServer(address: string): string {
  const path = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return `${LEARNINGS}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** A page of learning topics in one language: page 1, or the page at `next`. */
export async function fetchLearning({
  lang,
  next,
}: {
  lang: ContentLanguage;
  /** The previous page's `next_page_url`; null for page 1. */
  next: string | null;
}): Promise<ContentPage<Learning>> {
  const body = await getJson(next === null ? firstTopicsAddress(lang) : onContentServer(next));
  return parseContentPage(body, 'learning topic', toLearning);
}

/** A page of useful links, the same in every language: page 1, or the page at `next`. */
export async function fetchLinks(next: string | null): Promise<ContentPage<UsefulLink>> {
  const body = await getJson(next === null ? firstLinksAddress() : onContentServer(next));
  return parseContentPage(body, 'useful link', toUsefulLink);
}

/** Topics read back from a saved copy, checked as an answer's items are. */
export function parseLearnings(items: unknown[]): Learning[] {
  return parseContentPage({ data: items, current_page: 1 }, 'saved learning topic', toLearning)
    .data;
}

/** Links read back from a saved copy, checked as an answer's items are. */
export function parseUsefulLinks(items: unknown[]): UsefulLink[] {
  return parseContentPage({ data: items, current_page: 1 }, 'saved useful link', toUsefulLink).data;
}
