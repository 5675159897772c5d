import { useNavigation, type StaticScreenProps } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppDispatch } from '../core/hooks';
import type { StackNavigation } from '../core/navigation/types';
import { strings } from '../i18n/strings';
import { ACCENT_COLOR, ACCENT_DARK } from '../ui/commonStyles';
import { Icon } from '../ui/Icon';
import type { ContactEntry } from './contactEntry';
import { prospectFormFrom } from './contacts';
import { checkedDetails, ProspectFields } from './ProspectFields';
import { addProspect, type NewProspect } from './prospectsSlice';
import { TitleRow } from './TitleRow';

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

  const pickContact = () => {
    prefillArmed.current = true;
    navigation.navigate('selectContact');
  };

  const add = () => {
    const details = checkedDetails(form);
    if (details === undefined) {
      // Emptied, so that the field shows why it is marked.
      setForm((current) => ({ ...current, title: '' }));
      setNameMissing(true);
      return;
    }
    dispatch(addProspect(details));
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <TitleRow title={strings.addProspect.title} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TouchableOpacity
          style={styles.fromContacts}
          onPress={pickContact}
          accessibilityRole="button"
          accessibilityLabel={strings.prospectCard.fromContacts}
        >
          <Icon type="EvilIcons" name="user" style={styles.contactIcon} />
          <Text style={styles.fromContactsText}>{strings.prospectCard.fromContacts}</Text>
        </TouchableOpacity>
        <ProspectFields
          form={form}
          onChange={setForm}
          nameMissing={nameMissing}
          onNameTyped={() => setNameMissing(false)}
          onSubmit={add}
        />
        <TouchableOpacity style={styles.button} onPress={add} accessibilityRole="button">
          <Text style={styles.buttonText}>{strings.addProspect.button.title}</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  fromContacts: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginBottom: 15,
    paddingVertical: 6,
    paddingRight: 12,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: ACCENT_DARK,
  },
  contactIcon: { fontSize: 36, color: ACCENT_COLOR },
  fromContactsText: { fontSize: 16, fontWeight: 'bold', color: ACCENT_DARK },
  form: { padding: 15 },
  button: {
    marginTop: 10,
    paddingVertical: 12,
    borderRadius: 5,
    alignItems: 'center',
    backgroundColor: ACCENT_DARK,
  },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
