import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDatePattern } from '../i18n/dates';
import { withPickedDate, withPickedTime } from '../events/pickedDateTime';
import { palette, fontSizes } from '../ui/theme';

export type DateTimePickerProps = {
  /** The date-time shown. */
  value: Date;
  /** Called with the new date-time at every change the user makes, without a confirmation. */
  onChange: (date: Date) => void;
  /** What assistive technology calls the picker. */
  accessibilityLabel?: string;
};

/** A picker of a date and a time of day together. */
export type DateTimePickerView = (props: DateTimePickerProps) => ReactElement | null;

export const DateTimePicker = ((props) =>
  Platform.OS === 'android' ? (
    <AndroidDateTimePicker {...props} />
  ) : (
    <RNDateTimePicker
      testID="dateTimePicker"
      accessibilityLabel={props.accessibilityLabel}
      mode="datetime"
      display="compact"
      value={props.value}
      onValueChange={(_, date) => props.onChange(date)}
    />
  )) satisfies DateTimePickerView;

// Android's dialogs pick either a date or a time: the date is asked first, then the time,
// and each choice is reported as soon as it is made. The two faces open either dialog again.
function AndroidDateTimePicker({ value, onChange }: DateTimePickerProps) {
  const latest = useRef({ value, onChange, shown: true });
  useEffect(() => {
    latest.current.value = value;
    latest.current.onChange = onChange;
  });

  const openTime = () => {
    DateTimePickerAndroid.open({
      mode: 'time',
      value: latest.current.value,
      onValueChange: (_, picked) => {
        latest.current.onChange(withPickedTime(latest.current.value, picked));
      },
    });
  };

  const openDate = (thenTime: boolean) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: latest.current.value,
      onValueChange: (_, picked) => {
        const next = withPickedDate(latest.current.value, picked);
        // The time dialog starts from the new day before the owner has redrawn.
        latest.current.value = next;
        latest.current.onChange(next);
        if (thenTime && latest.current.shown) openTime();
      },
    });
  };

  useEffect(() => {
    const current = latest.current;
    current.shown = true;
    openDate(true);
    return () => {
      // A dialog left open would outlive the panel that asked for it.
      current.shown = false;
      void DateTimePickerAndroid.dismiss('date');
      void DateTimePickerAndroid.dismiss('time');
    };
    // Only the first showing starts the sequence; the faces reopen single dialogs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.row}>
      <Pressable role="button" onPress={() => openDate(false)} style={styles.face}>
        <Text style={styles.faceText}>
          {formatDatePattern(value, { en: 'MMMM D, YYYY', fr: 'D MMMM YYYY' })}
        </Text>
      </Pressable>
      <Pressable role="button" onPress={openTime} style={styles.face}>
        <Text style={styles.faceText}>
          {formatDatePattern(value, { en: 'hh:mm a', fr: 'HH:mm' })}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
  face: {
    backgroundColor: palette.pickerSurface,
    borderRadius: 20,
    paddingHorizontal: 15,
    paddingVertical: 8,
    marginHorizontal: 5,
  },
  faceText: { fontSize: fontSizes.large },
});
