import type { ComponentType } from 'react';

import { EventsScreen } from '../../events/EventsScreen';
import { SelectProspectScreen } from '../../events/SelectProspectScreen';
import { strings } from '../../i18n/strings';
import { LearningCenterScreen } from '../../learning/LearningCenterScreen';
import { LearningScreen } from '../../learning/LearningScreen';
import { UsefulLinksScreen } from '../../learning/UsefulLinksScreen';
import { ContactUsScreen } from '../../outreach/ContactUsScreen';
import { AddProspectScreen } from '../../prospects/AddProspectScreen';
import { ProspectScreen } from '../../prospects/ProspectScreen';
import { ProspectsScreen } from '../../prospects/ProspectsScreen';
import { SelectContactScreen } from '../../prospects/SelectContactScreen';
import type { DrawerParamList, RootStackParamList } from './types';

// Screens take their navigation and route through their own typed props.
type AnyScreen = ComponentType<any>;

type RouteEntry<Name extends string> = { name: Name; component: AnyScreen; title: string };

/** The drawer's routes, in the order of its entries; the first is shown at start. */
export const DRAWER_ROUTES: readonly RouteEntry<keyof DrawerParamList>[] = [
  { name: 'home', component: ProspectsScreen, title: strings.pages.prospects },
  { name: 'events', component: EventsScreen, title: strings.pages.events },
  { name: 'leaning', component: LearningCenterScreen, title: strings.pages.learnings },
  { name: 'usefulLinks', component: UsefulLinksScreen, title: strings.pages.usefulLinks },
  { name: 'contactUs', component: ContactUsScreen, title: strings.pages.contactUs },
];

/** The stack routes shown over the drawer ("main" comes first, before these). */
export const STACK_ROUTES: readonly RouteEntry<Exclude<keyof RootStackParamList, 'main'>>[] = [
  { name: 'prospect', component: ProspectScreen, title: strings.pages.prospects },
  { name: 'addProspect', component: AddProspectScreen, title: strings.addProspect.title },
  { name: 'selectContact', component: SelectContactScreen, title: strings.contacts.title },
  { name: 'selectProspect', component: SelectProspectScreen, title: strings.selectProspect.title },
  { name: 'learning', component: LearningScreen, title: strings.learning.title },
];
