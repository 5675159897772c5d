/*
 * Puts the real web ads module in the platform's place and expects the banner to draw null and
 * `throwAd` to neither throw nor warn.
 */
import { render } from '@testing-library/react-native';

import { AdComponent } from './AdComponent';
import { throwAd } from './throwAd';

jest.mock('../platform/ads', () => jest.requireActual('../platform/ads.web'));

test('on the web the banner takes no room and an interstitial request does nothing', async () => {
  const view = await render(<AdComponent />);
  expect(view.toJSON()).toBeNull();
  const warn = jest.spyOn(console, 'warn');
  expect(() => throwAd()).not.toThrow();
  await Promise.resolve();
  expect(warn).not.toHaveBeenCalled();
});
