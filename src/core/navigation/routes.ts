/*
 * Lists the app's screens as two tables, one for the drawer and one for the stack over it, pairing
 * each route name with its component and title. The titles come from routeTitles, so a change
 * there shows here as well. The imports are static: loading this module loads every screen listed,
 * whereas MainDrawer and RootStack wrap most of theirs in lazyScreen. "leaning" and "learning" are
 * separate routes that share one title.
 */
import type { ComponentType } from 'react';

import { DataScreen } from '../../backup/DataScreen';
import { EventsScreen } from '../../events/EventsScreen';
import { SelectProspectScreen } from '../../events/SelectProspectScreen';
import { LearningCenterScreen } from '../../learning/LearningCenterScreen';
import { LearningScreen } from '../../learning/LearningScreen';
import { UsefulLinksScreen } from '../../learning/UsefulLinksScreen';
import { ContactUsScreen } from '../../outreach/ContactUsScreen';
import { AddProspectScreen } from '../../prospects/AddProspectScreen';
import { ProspectScreen } from '../../prospects/ProspectScreen';
import { ProspectsScreen } from '../../prospects/ProspectsScreen';
import { SelectContactScreen } from '../../prospects/SelectContactScreen';
import { DRAWER_TITLES, STACK_TITLES } from './routeTitles';
import type { DrawerParamList, RootStackParamList } from './types';

// Screens take their navigation and route through their own typed props.
type AnyScreen = ComponentType<any>;

/**
 * Name is narrowed to the keys of a parameter list, so a misspelled route name does not compile.
 * The array types do not demand that each key appears, or appears only once, so a route added to
 * the parameter lists raises no error here.
 */
type RouteEntry<Name extends string> = { name: Name; component: AnyScreen; title: string };

/** The drawer's routes, in the order of its entries; the first is shown at start. */
export const DRAWER_ROUTES: readonly RouteEntry<keyof DrawerParamList>[] = [
  { name: 'home', component: ProspectsScreen, title: DRAWER_TITLES.home },
  { name: 'events', component: EventsScreen, title: DRAWER_TITLES.events },
  { name: 'data', component: DataScreen, title: DRAWER_TITLES.data },
  { name: 'leaning', component: LearningCenterScreen, title: DRAWER_TITLES.leaning },
  { name: 'usefulLinks', component: UsefulLinksScreen, title: DRAWER_TITLES.usefulLinks },
  { name: 'contactUs', component: ContactUsScreen, title: DRAWER_TITLES.contactUs },
];

/** The stack routes shown over the drawer ("main" comes first, before these). */
export const STACK_ROUTES: readonly RouteEntry<Exclude<keyof RootStackParamList, 'main'>>[] = [
  { name: 'prospect', component: ProspectScreen, title: STACK_TITLES.prospect },
  { name: 'addProspect', component: AddProspectScreen, title: STACK_TITLES.addProspect },
  { name: 'selectContact', component: SelectContactScreen, title: STACK_TITLES.selectContact },
  { name: 'selectProspect', component: SelectProspectScreen, title: STACK_TITLES.selectProspect },
  { name: 'learning', component: LearningScreen, title: STACK_TITLES.learning },
];
