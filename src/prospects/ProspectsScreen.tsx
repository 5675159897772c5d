import { RouteTitle } from '../core/navigation/RouteTitle';
import { strings } from '../i18n/strings';

/** The prospects, one tab per status; until it is built, the route's title. */
export function ProspectsScreen() {
  return <RouteTitle title={strings.pages.prospects} />;
}
