/*
 * Checks the order and the pairing of the content languages; the de_DE row shows that a device in
 * neither language gets the same order as a French one.
 */
import { chooseLanguage } from '../i18n/language';
import { languageOptions } from './languageOptions';

test.each([
  ['en_US', ['English', 'Français']],
  ['fr_FR', ['Français', 'English']],
  ['de_DE', ['Français', 'English']],
])('a device in %s lists the content languages as %j', (locale, labels) => {
  expect(languageOptions(chooseLanguage(locale)).map((option) => option.label)).toEqual(labels);
});

test('each label stands with its own value', () => {
  expect(languageOptions('en')).toEqual([
    { value: 'en', label: 'English' },
    { value: 'fr', label: 'Français' },
  ]);
});
