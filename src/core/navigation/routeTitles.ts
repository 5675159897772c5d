import type { NavigationState, PartialState } from '@react-navigation/native';

import { strings } from '../../i18n/strings';

/** Each drawer entry's title, in the drawer's order; read from the table when the app starts. */
export const DRAWER_TITLES = {
  home: strings.pages.prospects,
  events: strings.pages.events,
  agenda: strings.agenda.title,
  data: strings.backup.title,
  learningCenter: strings.pages.learnings,
  usefulLinks: strings.pages.usefulLinks,
  contactUs: strings.pages.contactUs,
};

/** The titles of the stack screens shown over the drawer. */
export const STACK_TITLES = {
  prospect: strings.pages.prospects,
  addProspect: strings.addProspect.title,
  selectContact: strings.contacts.title,
  selectProspect: strings.selectProspect.title,
  // The table's learning.title is shown nowhere; the viewer belongs to the learning center.
  learning: strings.pages.learnings,
};

type State = NavigationState | PartialState<NavigationState> | undefined;

const has = <T extends object>(table: T, key: string): key is Extract<keyof T, string> =>
  Object.prototype.hasOwnProperty.call(table, key);

/** The title of the route shown: the top stack screen, or the drawer entry under "main". */
export function shownRouteTitle(state: State): string | undefined {
  const top = state?.routes[state.index ?? state.routes.length - 1];
  if (top === undefined) return undefined;
  if (top.name !== 'main') return has(STACK_TITLES, top.name) ? STACK_TITLES[top.name] : undefined;
  const drawer = top.state;
  const name = drawer?.routes[drawer.index ?? 0]?.name ?? 'home';
  return has(DRAWER_TITLES, name) ? DRAWER_TITLES[name] : undefined;
}
