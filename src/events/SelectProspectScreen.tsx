import { RouteTitle } from '../core/navigation/RouteTitle';
import { strings } from '../i18n/strings';

/** The prospects to attach a new event to; until it is built, the route's title. */
export function SelectProspectScreen() {
  return <RouteTitle title={strings.selectProspect.title} />;
}
