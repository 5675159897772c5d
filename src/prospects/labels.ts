/*
 * Holds the prospect screens' extra texts in one table per language and exports the table of the
 * device's language. The `satisfies` check demands a table of strings for every language while
 * keeping the exact key names, so a misspelt label fails to compile where it is read. Both tables
 * carry the same keys, and a new text belongs in each, because callers read a label without
 * knowing which language was chosen.
 */
import { deviceLanguage, type Language } from '../i18n/strings';

// Texts of the prospect screens that the string tables do not hold: what a screen reader
// says for glyph-only controls, and what the contact picker says when it has nothing to show.
const tables = {
  en: {
    addNote: 'Add a note',
    saveNote: 'Save the note',
    closeNote: 'Close the note',
    wholeName: 'Shows the whole name, or folds it again',
    contactsDenied:
      'Access to your contacts was refused. You can allow it in the settings of your phone, or go back and type the prospect in.',
    contactsFailed:
      'Your contacts could not be read. Go back and type the prospect in, or try again later.',
    chooseContactsHint: 'Choose the contacts to pick a prospect from.',
    chooseContacts: 'Choose contacts',
    chooseVcardHint:
      'This browser cannot open your address book. Export your contacts as a vCard file (.vcf) and open it here.',
    chooseVcard: 'Open a contacts file',
  },
  fr: {
    addNote: 'Ajouter une note',
    saveNote: 'Enregistrer la note',
    closeNote: 'Fermer la note',
    wholeName: 'Affiche le nom en entier, ou le replie',
    contactsDenied:
      'L’accès à vos contacts a été refusé. Vous pouvez l’autoriser dans les réglages du téléphone, ou revenir en arrière et saisir le prospect.',
    contactsFailed:
      'Vos contacts n’ont pas pu être lus. Revenez en arrière et saisissez le prospect, ou réessayez plus tard.',
    chooseContactsHint: 'Choisissez les contacts parmi lesquels prendre un prospect.',
    chooseContacts: 'Choisir des contacts',
    chooseVcardHint:
      'Ce navigateur ne peut pas ouvrir votre carnet d’adresses. Exportez vos contacts dans un fichier vCard (.vcf) et ouvrez-le ici.',
    chooseVcard: 'Ouvrir un fichier de contacts',
  },
} satisfies Record<Language, Record<string, string>>;

/**
 * Chosen once, when the module loads: a language change afterwards does not reach this object
 * until the module is loaded again.
 */
export const prospectLabels = tables[deviceLanguage];
