/*
 * Draws the whole app over a fake notification facility and checks where the line about keeping
 * the page open appears. Each case sets whether the facility keeps scheduled reminders and what
 * permission it reports, then visits the agenda and the add-event form in turn. Both screens must
 * show the line the same number of times, once or not at all.
 */
import { act, screen } from '@testing-library/react-native';

import type { FakeFacility } from '../platform/__mocks__/notifications';
import { notifications } from '../platform/notifications';
import { newestFirst, storeWithProspects } from '../test/prospectFixtures';
import { drawerEntry, renderApp } from '../test/renderApp';

// The whole app's navigator is drawn: a busy machine needs more than the default time.
jest.setTimeout(30_000);

const facility = notifications as unknown as FakeFacility;
const LINE = 'Reminders show only while this page is open.';

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 4, 10, 9, 7, 3) }));
afterEach(() => {
  // The fake is one shared object, so a value left at false would carry over into the next test.
  facility.keepsScheduledReminders = true;
  jest.useRealTimers();
});

const settle = () => act(() => jest.advanceTimersByTime(600));

test.each([
  ['in a browser, reminders allowed', 'say', false, true, 1],
  ['in a browser, never asked yet', 'say', false, undefined, 1],
  ['in a browser, reminders refused', 'do not say', false, false, 0],
  ['on a phone, reminders allowed', 'do not say', true, true, 0],
])(
  '%s: the agenda and the add-event form %s that reminders need the page open',
  async (_, _say, keeps, granted, shown) => {
    facility.keepsScheduledReminders = keeps;
    // Three answers come from one column: undefined gives neither granted nor denied, so the app
    // may still ask, while false gives a refusal that cannot be asked again.
    facility.getPermission.mockResolvedValue(
      granted === undefined
        ? { granted: false, denied: false, canAskAgain: true }
        : { granted, denied: !granted, canAskAgain: granted },
    );
    const { store } = storeWithProspects(newestFirst('Alice Martin'));
    const { user } = await renderApp({ store });

    await user.press(drawerEntry('Agenda'));
    await settle();
    expect(screen.getByRole('header', { name: 'Agenda' })).toBeOnTheScreen();
    expect(screen.queryAllByText(LINE)).toHaveLength(shown);

    await user.press(drawerEntry('Events'));
    await settle();
    await user.press(screen.getByRole('button', { name: 'New Event' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Add Event' })).toBeOnTheScreen();
    // Hidden elements are left out, so a line still mounted on a covered screen cannot add to the
    // form's count.
    expect(screen.queryAllByText(LINE, { includeHiddenElements: false })).toHaveLength(shown);
  },
);
