import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from './theme';

type Props = {
  message: string;
  /** A turning spinner beside the message. */
  spinner?: boolean;
};

/** A message that fills its container while something loads. */
export function LoadingView({ message, spinner = false }: Props) {
  return (
    <View style={styles.container}>
      <View style={styles.line}>
        {spinner ? (
          // A progress bar needs a name of its own: it takes the message beside it.
          <ActivityIndicator
            color={palette.accentText}
            style={styles.spinner}
            testID="loading-spinner"
            accessibilityLabel={message}
          />
        ) : null}
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    width: '100%',
    height: '100%',
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accentWash,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
  message: { color: palette.text },
});
