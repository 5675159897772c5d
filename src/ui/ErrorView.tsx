import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';

type Props = { message: string };

/** A message that fills its container when loading failed. */
export function ErrorView({ message }: Props) {
  return (
    <View style={styles.container}>
      <Icon type="AntDesign" name="meh" style={styles.glyph} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    width: '100%',
    height: '100%',
    flex: 1,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(213, 18, 18,.1)',
  },
  glyph: { fontSize: 40, color: 'red' },
  message: { color: '#F9B5B5' },
});
