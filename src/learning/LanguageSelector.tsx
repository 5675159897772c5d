/*
 * Draws the dropdown that picks the language of the content, which is separate from the language
 * of the interface. The parent owns the choice: it passes the current value in and receives a pick
 * through onChange, and nothing is stored here. The option list and the spoken label both depend
 * on the device language, so a pick changes neither.
 */
import { StyleSheet } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { deviceLanguage, type Language } from '../i18n/strings';
import { useDropdownBackKey } from '../ui/useDropdownBackKey';
import { languageOptions, type LanguageOption } from './languageOptions';
import { palette, fontSizes } from '../ui/theme';

// What a screen reader says for the selector's face; the face itself shows the language.
const SELECTOR_LABEL: Record<Language, string> = {
  en: 'Content language',
  fr: 'Langue du contenu',
};

/**
 * Built once as the module loads, which is enough because deviceLanguage is fixed for the whole
 * run.
 */
const OPTIONS = languageOptions(deviceLanguage);

type Props = {
  value: Language;
  onChange: (language: Language) => void;
};

/** The content language choice: a small grey pill that opens both languages. */
export function LanguageSelector({ value, onChange }: Props) {
  const backKeyProps = useDropdownBackKey();
  return (
    <Dropdown
      {...backKeyProps}
      data={OPTIONS}
      labelField="label"
      valueField="value"
      value={value}
      onChange={(option: LanguageOption) => onChange(option.value)}
      accessibilityLabel={SELECTOR_LABEL[deviceLanguage]}
      style={styles.face}
      containerStyle={styles.options}
      selectedTextStyle={styles.faceText}
      itemTextStyle={styles.optionText}
      maxHeight={120}
    />
  );
}

const styles = StyleSheet.create({
  face: {
    width: 110,
    height: 32,
    marginLeft: 5,
    marginBottom: 4,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: palette.buttonSurface,
  },
  faceText: { fontSize: fontSizes.label, color: palette.body },
  options: { borderRadius: 8 },
  optionText: { fontSize: fontSizes.label },
});
