import { filterBySearch } from '../core/search';
import type { Prospect } from './prospectsSlice';
import { prospectStrings } from './statuses';

/** A text with its capitals and accents taken off, so that "elodie" finds "Élodie". */
export function foldText(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

const words = (text: string) => text.split(/[\s'’-]+/).filter(Boolean);

// A status is found by a word of its label that starts with the search: "conv" or
// "present" find theirs, while a lone letter found inside every label would keep them all.
function statusMatches(status: unknown, needle: string): boolean {
  if (typeof status !== 'string') return false;
  const label = foldText(prospectStrings[status]);
  return label.startsWith(needle) || words(label).some((word) => word.startsWith(needle));
}

const digitsOf = (text: unknown) => (typeof text === 'string' ? text.replace(/\D/g, '') : '');

/**
 * The keys, in key-list order, whose prospect's name, phone or e-mail holds the search text,
 * or whose status label in the interface language has a word starting with it; capitals and
 * accents ignored. An empty text keeps every key.
 */
export function searchProspectKeys(
  keys: readonly string[],
  items: Readonly<Record<string, Prospect | undefined>>,
  searchText: string,
): readonly string[] {
  const needle = foldText(searchText);
  if (needle === '') return keys;
  // Typed without its spaces or dashes, a number still finds the one written with them.
  const digits = /^[\d\s().+-]+$/.test(needle) ? digitsOf(needle) : '';
  return filterBySearch(keys, needle, (key) => {
    const prospect = items[key];
    if (prospect === undefined) return undefined;
    if (statusMatches(prospect.status, needle)) return [needle];
    if (digits !== '' && digitsOf(prospect.phone).includes(digits)) return [needle];
    return [prospect.title, prospect.email, prospect.phone].map(foldText);
  });
}
