import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { strings } from '../i18n/strings';
import { fontSizes, palette } from '../ui/theme';
import type { ProspectDetails } from './prospectsSlice';

/**
 * The details as they are stored: the name trimmed, the rest as typed; undefined when the name
 * is missing, a name of only spaces counting as missing.
 */
export function checkedDetails(form: ProspectDetails): ProspectDetails | undefined {
  const title = form.title.trim();
  return title === ''
    ? undefined
    : { title, phone: form.phone, email: form.email, address: form.address };
}

type Props = {
  form: ProspectDetails;
  /** Gives the form with one field changed. */
  onChange: (form: ProspectDetails) => void;
  nameMissing: boolean;
  /** Typing in the name clears the name-missing mark. */
  onNameTyped: () => void;
  /** Enter in the last field submits the form, as its button does. */
  onSubmit?: () => void;
};

/** The four labelled inputs of a prospect's details, as the add and edit forms show them. */
export function ProspectFields({ form, onChange, nameMissing, onNameTyped, onSubmit }: Props) {
  const setField = (field: keyof ProspectDetails) => (text: string) =>
    onChange({ ...form, [field]: text });
  return (
    <>
      <Field
        label={strings.addProspect.name.name}
        required
        value={form.title}
        onChangeText={(text) => {
          onNameTyped();
          setField('title')(text);
        }}
        placeholder={
          nameMissing ? strings.addProspect.name.validation : strings.addProspect.name.placeholder
        }
        invalid={nameMissing}
      />
      <Field
        label={strings.addProspect.phone.name}
        value={form.phone}
        onChangeText={setField('phone')}
        placeholder={strings.addProspect.phone.placeholder}
        keyboardType="phone-pad"
      />
      <Field
        label={strings.addProspect.email.name}
        value={form.email}
        onChangeText={setField('email')}
        placeholder={strings.addProspect.email.placeholder}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <Field
        label={strings.addProspect.address.name}
        value={form.address}
        onChangeText={setField('address')}
        placeholder={strings.addProspect.address.placeholder}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'done' : undefined}
      />
    </>
  );
}

type FieldProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'onSubmitEditing'
  | 'returnKeyType'
> & { label: string; required?: boolean; invalid?: boolean };

function Field({ label, required, invalid, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        // The missing-name hint reads as an error, other hints as hints, never as typed text.
        placeholderTextColor={invalid ? palette.error : palette.placeholder}
        style={[styles.input, invalid && styles.invalid]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 15 },
  label: { fontSize: fontSizes.body, fontWeight: '600', marginBottom: 5 },
  required: { color: palette.error, fontWeight: 'bold' },
  input: {
    height: 44,
    paddingHorizontal: 10,
    borderRadius: 5,
    backgroundColor: palette.fieldSurface,
  },
  invalid: { borderWidth: 1, borderColor: palette.error },
});
