import { useNavigation, type StaticScreenProps } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type TextInputProps,
} from 'react-native';

import { useAppDispatch } from '../core/hooks';
import type { StackNavigation } from '../core/navigation/types';
import { strings } from '../i18n/strings';
import { ACCENT_COLOR, ACCENT_DARK } from '../ui/commonStyles';
import { Icon } from '../ui/Icon';
import type { ContactEntry } from './contactEntry';
import { prospectFormFrom } from './contacts';
import { addProspect, type NewProspect } from './prospectsSlice';
import { TitleRow } from './TitleRow';
import { palette } from '../ui/theme';

/** A contact picked to fill the form. */
export type AddProspectParams = { contact?: ContactEntry } | undefined;

type Props = StaticScreenProps<AddProspectParams>;

const EMPTY_FORM: NewProspect = { title: '', phone: '', email: '', address: '' };

/** The form that creates a prospect by hand or from a picked contact; the name is required. */
export function AddProspectScreen({ route }: Props) {
  const navigation = useNavigation<StackNavigation>();
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<NewProspect>(EMPTY_FORM);
  const [nameMissing, setNameMissing] = useState(false);
  // Armed, the next contact handed to this screen fills the form.
  const prefillArmed = useRef(true);
  const contact = route.params?.contact;

  useEffect(() => {
    if (contact === undefined || !prefillArmed.current) return;
    prefillArmed.current = false;
    setForm(prospectFormFrom(contact));
  }, [contact]);

  const setField = (field: keyof NewProspect) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const onChangeName = (text: string) => {
    setNameMissing(false);
    setField('title')(text);
  };

  const pickContact = () => {
    prefillArmed.current = true;
    navigation.navigate('selectContact');
  };

  const add = () => {
    if (form.title === '') {
      setNameMissing(true);
      return;
    }
    dispatch(addProspect(form));
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <TitleRow title={strings.addProspect.title} onBack={() => navigation.goBack()}>
        <Icon
          type="EvilIcons"
          name="user"
          style={styles.contactIcon}
          onPress={pickContact}
          accessibilityLabel={strings.contacts.title}
        />
      </TitleRow>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Field
          label={strings.addProspect.name.name}
          required
          value={form.title}
          onChangeText={onChangeName}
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
        />
        <TouchableOpacity style={styles.button} onPress={add} accessibilityRole="button">
          <Text style={styles.buttonText}>{strings.addProspect.button.title}</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
}

type FieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'autoCapitalize'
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
  screen: { flex: 1, backgroundColor: '#fff' },
  contactIcon: { fontSize: 40, color: ACCENT_COLOR },
  form: { padding: 15 },
  field: { marginBottom: 15 },
  label: { fontSize: 15, fontWeight: '600', marginBottom: 5 },
  required: { color: palette.error, fontWeight: 'bold' },
  input: {
    height: 44,
    paddingHorizontal: 10,
    borderRadius: 5,
    backgroundColor: '#f3f3f3',
  },
  invalid: { borderWidth: 1, borderColor: palette.error },
  button: {
    marginTop: 10,
    paddingVertical: 12,
    borderRadius: 5,
    alignItems: 'center',
    backgroundColor: ACCENT_DARK,
  },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
