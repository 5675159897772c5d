import { act, screen, type UserEventInstance } from '@testing-library/react-native';

import type { FakeFacility } from '../platform/__mocks__/notifications';
import { notifications } from '../platform/notifications';
import { newestFirst, storeWithProspects } from '../test/prospectFixtures';
import { drawerEntry, renderApp } from '../test/renderApp';
import { typeOver } from '../test/renderWithProviders';

// The whole app's navigator is drawn: a busy machine needs more than the default time.
jest.setTimeout(30_000);

// The facility behind the app's own reminders.
const facility = notifications as unknown as FakeFacility;

const NOW = new Date(2026, 4, 10, 9, 7, 3);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

// Long enough for any panel's opening (500 ms) or closing (100 ms).
const settle = () => act(() => jest.advanceTimersByTime(600));
/**
 * Returns null when the line is absent, so it serves both the positive and the negative checks.
 */
const offLine = () => screen.queryByText('Reminders are off');

async function press(user: UserEventInstance, name: string) {
  await user.press(screen.getByRole('button', { name }));
  await settle();
}

test('a first refusal, after which the phone may still ask once more, shows that reminders are off', async () => {
  // Android 13 and later: refused once, the permission reads "denied" and may be asked again.
  facility.requestPermission.mockImplementation(async () => {
    // Set inside the request, so the state before the question stays that of a phone never asked.
    // With canAskAgain still true, a notice that waited for a final refusal would not show.
    facility.getPermission.mockResolvedValue({ granted: false, denied: true, canAskAgain: true });
    return false;
  });
  const { store } = storeWithProspects(newestFirst('Alice Martin'));
  const { user } = await renderApp({ store });
  await user.press(drawerEntry('Events'));
  await settle();
  await press(user, 'New Event');
  // Never asked yet: nothing to say.
  expect(screen.getByRole('heading', { name: 'Add Event' })).toBeOnTheScreen();
  expect(offLine()).not.toBeOnTheScreen();

  await press(user, 'Select prospect');
  await press(user, 'Alice Martin');
  await typeOver(user, screen.getByPlaceholderText('Add note message'), 'Call back');
  await press(user, 'Add Event');
  expect(facility.requestPermission).toHaveBeenCalledTimes(1);
  // The refusal costs the reminder, not the event, which is stored all the same.
  expect(store.getState().events.keys).toHaveLength(1);

  await press(user, 'New Event');
  expect(offLine()).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'Open settings' })).toBeOnTheScreen();
  await user.press(screen.getByRole('link', { name: 'Open settings' }));
  expect(facility.openSettings).toHaveBeenCalledTimes(1);

  await user.press(drawerEntry('Agenda'));
  await settle();
  expect(screen.getByRole('header', { name: 'Agenda' })).toBeOnTheScreen();
  // The agenda shows the same line without a further question to the phone being needed.
  expect(offLine()).toBeOnTheScreen();
});
