import { RouteTitle } from '../core/navigation/RouteTitle';
import { strings } from '../i18n/strings';

/** The current learning topic; until it is built, the route's title. */
export function LearningScreen() {
  return <RouteTitle title={strings.learning.title} />;
}
