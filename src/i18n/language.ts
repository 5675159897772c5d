export type Language = 'en' | 'fr';

/**
 * The interface language for a device locale text: "en" when the text holds "en"
 * anywhere (case-sensitive), else "fr". With no locale text at all, English.
 */
export function chooseLanguage(locale: string | null | undefined): Language {
  if (locale === null || locale === undefined || locale === '') return 'en';
  return locale.includes('en') ? 'en' : 'fr';
}
