// Test double of react-native-element-dropdown's Dropdown. The library measures its face in
// the window before it opens, which a test renderer never reports; this one opens at once.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

type Props<T extends Record<string, unknown>> = {
  data: T[];
  labelField: keyof T & string;
  valueField: keyof T & string;
  value: unknown;
  onChange: (item: T) => void;
  accessibilityLabel?: string;
};

export function Dropdown<T extends Record<string, unknown>>({
  data,
  labelField,
  valueField,
  value,
  onChange,
  accessibilityLabel,
}: Props<T>) {
  const [open, setOpen] = useState(false);
  const current = data.find((item) => item[valueField] === value);
  return (
    <View>
      <Pressable accessibilityLabel={accessibilityLabel} onPress={() => setOpen(!open)}>
        <Text>{current ? String(current[labelField]) : 'Select item'}</Text>
      </Pressable>
      {open ? (
        <View accessibilityRole="list" accessibilityLabel={`${accessibilityLabel} options`}>
          {data.map((item) => (
            <Pressable
              key={String(item[valueField])}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                onChange(item);
              }}
            >
              <Text>{String(item[labelField])}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}
