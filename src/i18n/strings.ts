import { getDeviceLocale } from '../platform/locale';
import { en, type Strings } from './en';
import { fr } from './fr';
import { chooseLanguage, type Language } from './language';

export type { Language } from './language';
export type { Strings } from './en';

const tables: Record<Language, Strings> = { en, fr };

/** Settled once at start from the device locale; a change shows after the next start. */
export const deviceLanguage: Language = chooseLanguage(getDeviceLocale());

/** The active table, read-only for the whole run. */
export const strings: Strings = deepFreeze(tables[deviceLanguage]);

function deepFreeze<T extends object>(table: T): T {
  for (const value of Object.values(table)) {
    if (typeof value === 'object' && value !== null) deepFreeze(value);
  }
  return Object.freeze(table);
}
