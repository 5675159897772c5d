import { RouteTitle } from '../core/navigation/RouteTitle';
import { strings } from '../i18n/strings';

/** The form that creates a prospect; until it is built, the route's title. */
export function AddProspectScreen() {
  return <RouteTitle title={strings.addProspect.title} />;
}
