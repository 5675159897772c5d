/*
 * Collects a new prospect's details, typed or taken from a picked contact, and stores them once
 * the name holds something and a likely duplicate has been confirmed. A contact arrives as a route
 * parameter, an effect turns it into form state, and the fields then replace that state with a new
 * object at each change. Two refs sit beside the state: one decides whether an arriving contact
 * may fill the form, the other keeps the filled object, whose identity tells an untouched form
 * from an edited one. Saving leaves the screen.
 */
import { useNavigation, type StaticScreenProps } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fill } from '../backup/texts';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { StackNavigation } from '../core/navigation/types';
import { strings } from '../i18n/strings';
import { showAlert } from '../platform/dialog';
import { Icon } from '../ui/Icon';
import type { ContactEntry } from './contactEntry';
import { prospectFormFrom } from './contacts';
import { findSameProspect } from './duplicates';
import { checkedDetails, ProspectFields } from './ProspectFields';
import { addProspect, selectItems, selectListedKeys, type NewProspect } from './prospectsSlice';
import { TitleRow } from './TitleRow';
import { palette, fontSizes } from '../ui/theme';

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
  const keys = useAppSelector(selectListedKeys);
  const items = useAppSelector(selectItems);
  // The form as a picked contact filled it: the picker has already warned of a duplicate.
  const prefilled = useRef<NewProspect | null>(null);
  // Armed, the next contact handed to this screen fills the form.
  const prefillArmed = useRef(true);
  // Undefined when the screen is opened without a contact; the effect then returns early and stays
  // armed for one that arrives later.
  const contact = route.params?.contact;

  useEffect(() => {
    if (contact === undefined || !prefillArmed.current) return;
    // Disarmed after one use, so that the effect cannot overwrite later edits until pickContact
    // arms it again.
    prefillArmed.current = false;
    prefilled.current = prospectFormFrom(contact);
    // The ref and the state must hold the same object, not equal copies, because add compares them
    // by identity.
    setForm(prefilled.current);
  }, [contact]);

  const pickContact = () => {
    // Armed before leaving, since the contact comes back as a parameter of this screen. Returning
    // without a new contact leaves the effect unrun and the form as it was.
    prefillArmed.current = true;
    navigation.navigate('selectContact');
  };

  const add = () => {
    // A title of "  " trims to nothing and gives undefined here, while " Ann " goes on as "Ann".
    const details = checkedDetails(form);
    if (details === undefined) {
      // Emptied, so that the field shows why it is marked.
      setForm((current) => ({ ...current, title: '' }));
      setNameMissing(true);
      return;
    }
    // Shared by the direct path and the alert's add button; it closes over the details checked at
    // this press.
    const save = () => {
      dispatch(addProspect(details));
      navigation.goBack();
    };
    // Typing in a field makes a new object, so even a prefilled form is searched for duplicates
    // once edited.
    const same = prefilled.current === form ? undefined : findSameProspect(keys, items, details);
    const existing = same === undefined ? undefined : items[same];
    // With no match, or a key that has no item behind it, there is nothing to show in the alert,
    // so the prospect is saved directly.
    if (same === undefined || existing === undefined) return save();
    const texts = strings.prospectCard.duplicate;
    showAlert(texts.title, fill(texts.message, { name: details.title }), [
      { text: texts.cancel, style: 'cancel' },
      {
        // Opened over the form, so that going back finds what was typed.
        text: fill(texts.open, { name: existing.title }),
        onPress: () => {
          navigation.navigate('prospect', { id: same });
        },
      },
      { text: texts.add, onPress: save },
    ]);
  };

  // Taps are "handled" in the scroll view so that a button works at the first press while the
  // keyboard is open, instead of that press only closing the keyboard.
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
  screen: { flex: 1, backgroundColor: palette.surface },
  fromContacts: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginBottom: 15,
    paddingVertical: 6,
    paddingRight: 12,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: palette.accentText,
  },
  contactIcon: { fontSize: fontSizes.contactIcon, color: palette.accent },
  fromContactsText: { fontSize: fontSizes.large, fontWeight: 'bold', color: palette.accentText },
  form: { padding: 15 },
  button: {
    marginTop: 10,
    paddingVertical: 12,
    borderRadius: 5,
    alignItems: 'center',
    backgroundColor: palette.accentText,
  },
  buttonText: { color: palette.onAccent, fontWeight: 'bold', fontSize: fontSizes.large },
});
