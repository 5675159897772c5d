import { RouteTitle } from '../core/navigation/RouteTitle';
import { strings } from '../i18n/strings';

/** The ways to reach the app's people; until it is built, the route's title. */
export function ContactUsScreen() {
  return <RouteTitle title={strings.pages.contactUs} />;
}
