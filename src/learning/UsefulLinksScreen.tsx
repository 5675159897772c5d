import { RouteTitle } from '../core/navigation/RouteTitle';
import { strings } from '../i18n/strings';

/** The useful links; until it is built, the route's title. */
export function UsefulLinksScreen() {
  return <RouteTitle title={strings.pages.usefulLinks} />;
}
