import { StyleSheet, Text, View } from 'react-native';

type Props = { title: string };

/** A route's title alone, for a screen that is not built yet. */
export function RouteTitle({ title }: Props) {
  return (
    <View style={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    paddingTop: 80,
  },
  title: { fontSize: 20, fontWeight: '700' },
});
