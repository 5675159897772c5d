import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { palette } from './theme';

/** How long the typing must pause before the text is reported. */
export const SEARCH_DELAY_MS = 500;

type Props = {
  /** Receives the text 500 ms after the last change. */
  setSearchString?: (text: string) => void;
  placeholder: string;
};

/** A one-line search field that reports its text once the typing pauses. */
export function SearchInput({ setSearchString, placeholder }: Props) {
  const [text, setText] = useState('');
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The report uses the owner's latest action, even if it changed while the timer ran.
  const report = useRef(setSearchString);
  useEffect(() => {
    report.current = setSearchString;
  }, [setSearchString]);

  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
    },
    [],
  );

  const onChangeText = (value: string) => {
    setText(value);
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      report.current?.(value);
    }, SEARCH_DELAY_MS);
  };

  return (
    <TextInput
      value={text}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={palette.placeholder}
      accessibilityLabel={placeholder || undefined}
      style={styles.input}
      numberOfLines={1}
      autoCorrect={false}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minWidth: 125,
    maxWidth: 250,
    height: 40,
    borderBottomWidth: 0.8,
    marginLeft: 10,
  },
});
