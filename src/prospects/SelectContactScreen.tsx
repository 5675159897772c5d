import { RouteTitle } from '../core/navigation/RouteTitle';
import { strings } from '../i18n/strings';

/** The phone contacts to pick a prospect from; until it is built, the route's title. */
export function SelectContactScreen() {
  return <RouteTitle title={strings.contacts.title} />;
}
