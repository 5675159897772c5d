import { StyleSheet, Text, View } from 'react-native';

type Props = { message: string };

/** A message that fills its container while something loads. */
export function LoadingView({ message }: Props) {
  return (
    <View style={styles.container}>
      <Text style={styles.message}>{message}</Text>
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
    backgroundColor: 'rgba(17, 149, 166,.1)',
  },
  message: { color: '#000' },
});
