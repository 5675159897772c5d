import { StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { readableContent, useWideLayout } from '../../ui/layout';
import { MainDrawer } from './MainDrawer';
import { lazyScreen } from '../../ui/lazyScreen';
import { screenWithBoundary } from '../../ui/ScreenErrorBoundary';
import { STACK_TITLES } from './routeTitles';
import { StackSidebar } from './StackSidebar';

// The screens over the drawer load with the drawer's later screens.
const LearningScreen = lazyScreen(() => import('./laterScreens').then((m) => m.LearningScreen));
const ProspectScreen = lazyScreen(() => import('./laterScreens').then((m) => m.ProspectScreen));
const AddProspectScreen = lazyScreen(() =>
  import('./laterScreens').then((m) => m.AddProspectScreen),
);
const SelectContactScreen = lazyScreen(() =>
  import('./laterScreens').then((m) => m.SelectContactScreen),
);
const SelectProspectScreen = lazyScreen(() =>
  import('./laterScreens').then((m) => m.SelectProspectScreen),
);

const idParam = ({ params }: { params?: object }) =>
  params && 'id' in params ? String(params.id) : undefined;

/**
 * The root stack: the drawer first, then the screens shown over it, which keep to a readable
 * width in a wide window.
 */
export const RootStack = createNativeStackNavigator({
  initialRouteName: 'main',
  screenOptions: { headerShown: false },
  // A screen that throws shows a way back; the rest of the app keeps working.
  screenLayout: screenWithBoundary,
  screens: {
    main: { screen: MainDrawer, linking: '' },
    // Ids are one path segment each, encoded, so that any id reads back as it was.
    // Another id is another screen: opening a second prospect from a reminder stacks it.
    prospect: {
      screen: ProspectScreen,
      linking: 'prospects/:id',
      getId: idParam,
      options: { title: STACK_TITLES.prospect },
    },
    addProspect: {
      screen: AddProspectScreen,
      linking: 'prospects/new',
      options: { title: STACK_TITLES.addProspect },
    },
    selectContact: {
      screen: SelectContactScreen,
      linking: 'prospects/new/contacts',
      options: { title: STACK_TITLES.selectContact },
    },
    selectProspect: {
      screen: SelectProspectScreen,
      linking: 'events/prospects',
      options: { title: STACK_TITLES.selectProspect },
    },
    learning: {
      screen: LearningScreen,
      linking: 'learning/:id',
      getId: idParam,
      options: { title: STACK_TITLES.learning },
    },
  },
}).with(({ Navigator }) => {
  const wide = useWideLayout();
  return (
    <Navigator
      screenOptions={({ route }) => ({
        contentStyle: wide && route.name !== 'main' ? readableContent : undefined,
      })}
      // In a wide window the sidebar stays beside the screens over the drawer too. The
      // screens keep their place in the tree either way, so none is made again.
      layout={({ children, state, navigation }) => {
        const top = state.routes[state.index];
        const drawer = state.routes[0]?.state;
        const current = drawer?.routes[drawer.index ?? 0]?.name ?? 'home';
        return (
          <View style={styles.row}>
            {wide && top?.name !== 'main' ? (
              <StackSidebar
                current={current}
                onOpen={(screen) => navigation.dispatch(StackActions.popTo('main', { screen }))}
              />
            ) : null}
            <View style={styles.fill}>{children}</View>
          </View>
        );
      }}
    />
  );
});

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
});
