import { RouteTitle } from '../core/navigation/RouteTitle';
import { strings } from '../i18n/strings';

/** The current prospect's details, notes and events; until it is built, the route's title. */
export function ProspectScreen() {
  return <RouteTitle title={strings.pages.prospects} />;
}
