import { act, screen } from '@testing-library/react-native';

import { deviceLanguage } from '../i18n/strings';
import { showAlert } from '../platform/dialog';
import { fakeCouch } from '../test/fakeCouch';
import { MemorySyncExchange } from '../test/memorySyncExchange';
import { renderWithProviders, typeOver } from '../test/renderWithProviders';
import { syncStatusText } from './statusText';
import { SyncSection } from './SyncSection';
import { resetSyncState } from './syncState';

jest.mock('../platform/locale', () => ({ getDeviceLocale: () => 'fr_FR' }));
jest.mock('../platform/dialog');

const NBSP = '\u00a0';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2027-01-03T10:00:00Z') });
  resetSyncState();
});
beforeEach(async () => {
  const notebook = Object.assign(new MemorySyncExchange('phone'), {
    onLocalChange: () => () => {},
    forget: async () => {},
    close: () => {},
  });
  (await import('./syncController')).useExchangeForTests(async () => notebook);
});
afterEach(async () => {
  const controller = await import('./syncController');
  await controller.signOutOfSync(false);
  jest.useRealTimers();
});

test('on a French device the section and its messages are in French', async () => {
  expect(deviceLanguage).toBe('fr');
  const server = fakeCouch({ ann: 'ann-password' });
  globalThis.fetch = server.fetch as unknown as typeof fetch;
  const { user } = await renderWithProviders(<SyncSection />);
  expect(screen.getByRole('header', { name: 'Synchronisation' })).toBeTruthy();
  const fill = async (address: string, password: string) => {
    await typeOver(user, screen.getByLabelText('Serveur'), address);
    await typeOver(user, screen.getByLabelText('Utilisateur'), 'ann');
    await typeOver(user, screen.getByLabelText('Mot de passe'), password);
    await user.press(screen.getByRole('button', { name: 'Se connecter' }));
  };
  await fill('http://sync.example.com', 'ann-password');
  expect(await screen.findByText(/doit commencer par https:\/\//)).toBeTruthy();
  await fill('https://sync.example.com', 'faux');
  expect(
    await screen.findByText('Le nom d’utilisateur ou le mot de passe est incorrect.'),
  ).toBeTruthy();
  await fill('https://sync.example.com', 'ann-password');
  expect(await screen.findByText('Synchronisé')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Synchroniser' })).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Se déconnecter' }));
  const [, , buttons = []] = jest.mocked(showAlert).mock.calls.at(-1)!;
  expect(buttons[0]?.text).toBe('Le garder ici');
  await act(async () => buttons[0]!.onPress!());
  expect(await screen.findByText('Déconnecté. Votre carnet reste sur cet appareil.')).toBeTruthy();
});

test('the progress is written with French figures', () => {
  const account = { server: 'https://sync.example.com/', user: 'ann', lastSyncedAt: null };
  const phase = { phase: 'syncing' as const, progress: { done: 1234, total: 10000 } };
  expect(syncStatusText({ account, phase, setAside: 0 })).toBe(
    `Synchronisation${NBSP}: 1\u202f234 sur 10\u202f000`,
  );
});
