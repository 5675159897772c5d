import type { ChangeEvent } from 'react';

import type { DateTimePickerView } from './dateTimePicker';
import { fromDateTimeInputValue, toDateTimeInputValue } from '../events/pickedDateTime';
import { palette, fontSizes } from '../ui/theme';

// The browser's own date-and-time control; each edit is reported as it happens.
export const DateTimePicker = (({ value, onChange, accessibilityLabel }) => (
  <input
    type="datetime-local"
    // Seconds too: the form writes them, and a reminder may be due within the minute.
    step={1}
    aria-label={accessibilityLabel}
    value={toDateTimeInputValue(value)}
    onChange={(event: ChangeEvent<HTMLInputElement>) => {
      // A half-cleared field holds no date; the form keeps the last one.
      const date = fromDateTimeInputValue(event.target.value);
      if (date) onChange(date);
    }}
    style={inputStyle}
  />
)) satisfies DateTimePickerView;

// A DOM element takes a plain style object, not a StyleSheet entry.
const inputStyle = {
  fontSize: fontSizes.large,
  padding: 8,
  margin: 10,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: palette.border,
  borderRadius: 8,
  fontFamily: 'inherit',
} as const;
