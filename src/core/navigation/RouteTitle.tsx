import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Header } from '../../ui/Header';

type Props = { title: string };

/** A route's header and title alone, for a screen that is not built yet. */
export function RouteTitle({ title }: Props) {
  const navigation = useNavigation();
  // Screens over the drawer go back; drawer screens open the drawer.
  const back = navigation.getState()?.type === 'stack';
  return (
    <View style={styles.container}>
      <Header navigation={navigation} title={title} back={back} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
});
