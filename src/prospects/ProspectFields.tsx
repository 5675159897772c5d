import { useState } from 'react';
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

// One "@" between a name and a domain with a dot, and no spaces: enough to catch a slip.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whether an e-mail address as typed looks mistyped; an empty one is only absent. */
export const emailLooksWrong = (email: string) =>
  email.trim() !== '' && !EMAIL_SHAPE.test(email.trim());

/** Whether a phone number as typed holds no digit to dial; an empty one is only absent. */
export const phoneLooksWrong = (phone: string) => phone.trim() !== '' && !/\d/.test(phone);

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
  // A field is checked once left, so that an address is not faulted while it is being typed.
  const [left, setLeft] = useState<ReadonlySet<'phone' | 'email'>>(() => new Set());
  const leave = (field: 'phone' | 'email') => () =>
    setLeft((current) => (current.has(field) ? current : new Set(current).add(field)));
  const texts = strings.prospectCard;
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
        onBlur={leave('phone')}
        warning={left.has('phone') && phoneLooksWrong(form.phone) ? texts.phoneWarning : undefined}
      />
      <Field
        label={strings.addProspect.email.name}
        value={form.email}
        onChangeText={setField('email')}
        placeholder={strings.addProspect.email.placeholder}
        keyboardType="email-address"
        autoCapitalize="none"
        onBlur={leave('email')}
        warning={left.has('email') && emailLooksWrong(form.email) ? texts.emailWarning : undefined}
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
  | 'onBlur'
> & { label: string; required?: boolean; invalid?: boolean; warning?: string };

function Field({ label, required, invalid, warning, ...input }: FieldProps) {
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
      {warning !== undefined ? (
        // Told as it appears; the text stays as typed and can still be saved.
        <Text style={styles.warning} accessibilityLiveRegion="polite">
          {warning}
        </Text>
      ) : null}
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
  warning: { marginTop: 4, fontSize: fontSizes.label, color: palette.warning },
});
