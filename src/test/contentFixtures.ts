import type { ContentLanguage, ContentPage, Learning, UsefulLink } from '../learning/contentClient';

export const PER_PAGE = 3;

function topic(id: number, lang: ContentLanguage, title: string, extra: Partial<Learning> = {}) {
  return {
    id,
    title,
    content: `${title}, in short.`,
    link: `https://content.test/${lang}/${id}`,
    type: 'post',
    ...extra,
  };
}

/** Two pages and a bit of topics per language; a few are PDFs or have no link of their own. */
export const TOPICS: Record<ContentLanguage, Learning[]> = {
  en: [
    topic(1, 'en', 'Welcome to the learning center'),
    topic(2, 'en', 'Building your first prospect list'),
    topic(3, 'en', 'The first phone call', {
      type: 'pdf',
      link: 'https://content.test/first-call.pdf',
    }),
    topic(4, 'en', 'Presenting the opportunity', { link: '' }),
    topic(5, 'en', 'Following up without pressure'),
    topic(6, 'en', 'Telling your story', { type: 'pdf', link: '' }),
    topic(7, 'en', 'Handling objections'),
  ],
  fr: [
    topic(101, 'fr', 'Bienvenue au centre d’apprentissage'),
    topic(102, 'fr', 'Votre première liste de prospects'),
    topic(103, 'fr', 'Le premier appel', { type: 'pdf' }),
    topic(104, 'fr', 'Présenter l’opportunité'),
  ],
};

export const LINKS: UsefulLink[] = Array.from({ length: 5 }, (_, index) => ({
  id: index + 1,
  title: ['Company news', 'Product catalogue', 'Order portal', 'Events calendar', 'Support desk'][
    index
  ]!,
  link: `https://links.test/${index + 1}`,
}));

/** The page `page` of `items`, as the content server answers it. */
export function pageOf<T>(items: readonly T[], page: number): ContentPage<T> {
  const last = Math.max(1, Math.ceil(items.length / PER_PAGE));
  return {
    data: items.slice((page - 1) * PER_PAGE, page * PER_PAGE),
    current_page: page,
    next_page_url: page < last ? `https://content.test/next?page=${page + 1}` : null,
  };
}

/** The page number a request asks for: page 1, or the one in a next-page address. */
export function pageAsked(next: string | null): number {
  if (next === null) return 1;
  const page = /[?&]page=(\d+)/.exec(next)?.[1];
  if (page === undefined) throw new Error(`no page number in ${next}`);
  return Number(page);
}

type Pending<A, T> = { arg: A; resolve: (value: T) => void; reject: (error: Error) => void };

/**
 * Requests held until the test answers them, so that a test decides when and in what order
 * the answers arrive.
 */
export function heldRequests<A, T>() {
  const pending: Pending<A, T>[] = [];
  const calls: A[] = [];
  const request = (arg: A) =>
    new Promise<T>((resolve, reject) => {
      calls.push(arg);
      pending.push({ arg, resolve, reject });
    });
  const next = () => {
    const first = pending.shift();
    if (!first) throw new Error('no request is waiting for an answer');
    return first;
  };
  return { request, calls, pending, next };
}
