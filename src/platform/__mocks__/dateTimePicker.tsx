// Test double of the date-time picker: a field that takes a local date-time text, typed or
// set, and reports each change.
import { TextInput } from 'react-native';

import type { DateTimePickerView } from '../dateTimePicker';

export const DateTimePicker = (({ onChange, accessibilityLabel }) => (
  <TextInput
    aria-label={accessibilityLabel}
    onChangeText={(text: string) => onChange(new Date(text))}
  />
)) satisfies DateTimePickerView;
