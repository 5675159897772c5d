/*
 * Renders the root view with notifications, ads and navigation mocked, to check that the screens
 * can read the store and that the first-showing steps run once even across mounts.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRoot } from './AppRoot';
import { useAppSelector } from './hooks';

jest.mock('../events/notifications', () => ({ createNotificationChannel: jest.fn() }));
jest.mock('../outreach/ads', () => ({ startAds: jest.fn(() => Promise.resolve()) }));
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer names only if they begin
 * with "mock", in any case.
 */
function MockScreens() {
  const keys = useAppSelector((state) => state.prospects.keys);
  return <Text>{`screens over ${keys.length} prospects`}</Text>;
}
jest.mock('./navigation/AppNavigation', () => ({ AppNavigation: () => MockScreens() }));

const { createNotificationChannel } = jest.requireMock('../events/notifications') as {
  createNotificationChannel: jest.Mock;
};
const { startAds } = jest.requireMock('../outreach/ads') as { startAds: jest.Mock };

test('the root view gives the screens the store, and its first showing creates the channel once', async () => {
  const view = await render(<AppRoot />);
  expect(screen.getByText('screens over 0 prospects')).toBeOnTheScreen();
  expect(createNotificationChannel).toHaveBeenCalledTimes(1);
  expect(startAds).toHaveBeenCalledTimes(1);
  await view.unmount();
  // The flag lives in the module, not in the component, so it outlasts the unmount.
  await render(<AppRoot />);
  expect(createNotificationChannel).toHaveBeenCalledTimes(1);
  expect(startAds).toHaveBeenCalledTimes(1);
});
