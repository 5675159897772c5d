import { deviceLanguage, type Language } from '../i18n/strings';

// What a screen reader says for the kit's glyph-only controls; no screen shows these texts.
const tables = {
  en: { menu: 'Menu', back: 'Back', close: 'Close' },
  fr: { menu: 'Menu', back: 'Retour', close: 'Fermer' },
} satisfies Record<Language, Record<string, string>>;

export const kitLabels = tables[deviceLanguage];
