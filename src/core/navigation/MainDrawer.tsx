import { createDrawerNavigator } from '@react-navigation/drawer';

import { OverdueMenuBadge } from '../../events/OverdueBadge';
import { ProspectsScreen } from '../../prospects/ProspectsScreen';
import { STATUS_TAB_PATHS } from '../../prospects/statusTabPaths';
import { kitLabels } from '../../ui/labels';
import { readableContent, SIDEBAR_WIDTH, useWideLayout } from '../../ui/layout';
import { DRAWER_ENTRY_COLORS, drawerEntryLabel } from './drawerEntries';
import { DRAWER_BACK_BEHAVIOR } from './drawerBackBehavior';
import { DrawerPanel } from './DrawerPanel';
import { lazyScreen } from '../../ui/lazyScreen';
import { screenWithBoundary } from '../../ui/ScreenErrorBoundary';
import { DRAWER_TITLES } from './routeTitles';

// Charts and file schemas load when the data screen first opens; the other screens but the
// first load together, when one of them is first shown or once the app is idle.
const DataScreen = lazyScreen(() => import('../../backup/DataScreen').then((m) => m.DataScreen));
const EventsScreen = lazyScreen(() => import('./laterScreens').then((m) => m.EventsScreen));
const AgendaScreen = lazyScreen(() => import('./laterScreens').then((m) => m.AgendaScreen));
const LearningCenterScreen = lazyScreen(() =>
  import('./laterScreens').then((m) => m.LearningCenterScreen),
);
const UsefulLinksScreen = lazyScreen(() =>
  import('./laterScreens').then((m) => m.UsefulLinksScreen),
);
const ContactUsScreen = lazyScreen(() => import('./laterScreens').then((m) => m.ContactUsScreen));

/**
 * The side drawer with the seven main screens, in the order of its entries; the first is shown
 * at start. Each lives from its first showing to the end of the run. In a wide window the drawer
 * stays open beside the screens as a sidebar, and the screens keep to a readable width.
 */
export const MainDrawer = createDrawerNavigator({
  initialRouteName: 'home',
  backBehavior: DRAWER_BACK_BEHAVIOR,
  screenOptions: { headerShown: false },
  // A screen that throws shows a way back; the rest of the app keeps working.
  screenLayout: screenWithBoundary,
  screens: {
    home: {
      screen: ProspectsScreen,
      // The first status tab is the bare address; the others name their status.
      linking: { path: '', screens: STATUS_TAB_PATHS },
      options: {
        title: DRAWER_TITLES.home,
        drawerLabel: drawerEntryLabel('home'),
      },
    },
    events: { screen: EventsScreen, linking: 'events', options: { title: DRAWER_TITLES.events } },
    agenda: {
      screen: AgendaScreen,
      linking: 'agenda',
      options: { title: DRAWER_TITLES.agenda, drawerLabel: drawerEntryLabel('agenda') },
    },
    data: { screen: DataScreen, linking: 'data', options: { title: DRAWER_TITLES.data } },
    learningCenter: {
      screen: LearningCenterScreen,
      linking: 'learning',
      options: { title: DRAWER_TITLES.learningCenter },
    },
    usefulLinks: {
      screen: UsefulLinksScreen,
      linking: 'links',
      options: { title: DRAWER_TITLES.usefulLinks },
    },
    contactUs: {
      screen: ContactUsScreen,
      linking: 'contact',
      options: { title: DRAWER_TITLES.contactUs },
    },
  },
}).with(({ Navigator }) => {
  const wide = useWideLayout();
  return (
    <OverdueMenuBadge>
      <Navigator
        screenOptions={{
          drawerType: wide ? 'permanent' : 'front',
          ...DRAWER_ENTRY_COLORS,
          // The same width as the sidebar beside the stack's screens.
          drawerStyle: wide ? { width: SIDEBAR_WIDTH } : undefined,
          sceneStyle: wide ? readableContent : undefined,
          // The library's own name for the overlay is English only.
          overlayAccessibilityLabel: kitLabels.close,
        }}
        drawerContent={(props) => <DrawerPanel {...props} permanent={wide} />}
      />
    </OverdueMenuBadge>
  );
});
