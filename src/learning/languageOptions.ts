/*
 * Supplies the content language choices, arranged around one preferred language.
 */
import type { Language } from '../i18n/strings';

export type LanguageOption = { value: Language; label: string };

const OPTIONS: readonly LanguageOption[] = [
  { value: 'fr', label: 'Français' },
  { value: 'en', label: 'English' },
];

/** Both content languages, the device's own first. */
export function languageOptions(first: Language): LanguageOption[] {
  // Sorts a copy, since sort works in place and OPTIONS is shared; for 'en' the matching entry
  // compares as -1 and moves up.
  return [...OPTIONS].sort((a, b) => Number(b.value === first) - Number(a.value === first));
}
