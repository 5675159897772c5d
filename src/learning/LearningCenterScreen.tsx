import { RouteTitle } from '../core/navigation/RouteTitle';
import { strings } from '../i18n/strings';

/** The learning topics; until it is built, the route's title. */
export function LearningCenterScreen() {
  return <RouteTitle title={strings.pages.learnings} />;
}
