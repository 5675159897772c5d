/*
 * Drives the contact screen through the whole rendered app, with the two functions of the
 * platform's linking module as mocks. Each test starts from a system that can open any address,
 * renders the app on the contact screen, presses a link by its accessible name and looks at which
 * mock was called with what. The last group makes one of the calls fail and compares the screen
 * before and after.
 */
import { act, screen, type UserEventInstance } from '@testing-library/react-native';

import { CONTACT_EMAIL, CONTACT_SITE_LINK } from '../core/settings';
import { linking } from '../platform/linking';
import { onDrawer, renderApp } from '../test/renderApp';

let user: UserEventInstance;

const canOpenURL = jest.mocked(linking.canOpenURL);
const openURL = jest.mocked(linking.openURL);

const renderContactUs = () => renderApp({ initialState: onDrawer('contactUs') });

async function settle() {
  // The press handlers start promises that nobody waits for. An empty async act lets those chains
  // run on, so that openURL has been reached after canOpenURL before the assertions look.
  await act(async () => {});
}

beforeEach(() => {
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
});

test('shows the title, the two labels and the two addresses', async () => {
  ({ user } = await renderContactUs());
  expect(screen.getByRole('header', { name: 'Get to Us' })).toBeTruthy();
  expect(screen.getByText('By Email:')).toBeTruthy();
  expect(screen.getByText('Visit our site:')).toBeTruthy();
  expect(screen.getByRole('link', { name: CONTACT_EMAIL })).toBeTruthy();
  expect(screen.getByRole('link', { name: CONTACT_SITE_LINK })).toBeTruthy();
});

test('pressing the address opens a message to it with the fixed subject', async () => {
  ({ user } = await renderContactUs());
  await user.press(screen.getByRole('link', { name: CONTACT_EMAIL }));
  await settle();
  // The expected URI below spells the address out, with @ as %40. This check makes a changed
  // setting fail here, on the address itself, and not only on the encoded text.
  expect(CONTACT_EMAIL).toBe('contact@prospect-notebook.example');
  const uri =
    'mailto:contact%40prospect-notebook.example?subject=Contact%20Prospecting%20App%20Community';
  expect(canOpenURL).toHaveBeenCalledWith(uri);
  expect(openURL).toHaveBeenCalledWith(uri);
});

test('pressing the site link opens it without asking first', async () => {
  ({ user } = await renderContactUs());
  await user.press(screen.getByRole('link', { name: CONTACT_SITE_LINK }));
  await settle();
  expect(openURL).toHaveBeenCalledWith(CONTACT_SITE_LINK);
  expect(canOpenURL).not.toHaveBeenCalled();
});

test.each([
  ['no mail application', 'email', () => canOpenURL.mockResolvedValue(false)],
  ['a refused mail opening', 'email', () => openURL.mockRejectedValue(new Error('refused'))],
  ['a refused site opening', 'site', () => openURL.mockRejectedValue(new Error('refused'))],
] as const)('%s changes nothing on the screen', async (_case, which, fail) => {
  // Runs after beforeEach, so its result replaces the default success for this case alone.
  fail();
  ({ user } = await renderContactUs());
  const before = screen.toJSON();
  await user.press(
    screen.getByRole('link', { name: which === 'email' ? CONTACT_EMAIL : CONTACT_SITE_LINK }),
  );
  await settle();
  expect(screen.toJSON()).toEqual(before);
});
