import { act, screen } from '@testing-library/react-native';

import { keptPassword } from '../platform/__mocks__/secureStore';
import { showAlert } from '../platform/dialog';
import { fakeCouch } from '../test/fakeCouch';
import { MemorySyncExchange } from '../test/memorySyncExchange';
import { renderWithProviders, typeOver } from '../test/renderWithProviders';
import { DrawerSyncState } from './DrawerSyncState';
import type { NotebookExchange } from './notebookExchange';
import { SyncSection } from './SyncSection';
import { syncStatusText } from './statusText';
import { resetSyncState } from './syncState';

jest.mock('../platform/dialog');

/** A device's notebook in memory, put in the place of the app's for the test. */
async function useNotebook(extra: Partial<NotebookExchange> = {}) {
  const notebook = Object.assign(
    new MemorySyncExchange('phone'),
    { onLocalChange: () => () => {}, forget: jest.fn(async () => {}), close: () => {} },
    extra,
  ) satisfies NotebookExchange;
  (await import('./syncController')).useExchangeForTests(async () => notebook);
  return notebook;
}

let server: ReturnType<typeof fakeCouch>;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2027-01-03T10:00:00Z') });
  resetSyncState();
  server = fakeCouch({ ann: 'ann-password' });
  globalThis.fetch = server.fetch as unknown as typeof fetch;
});
afterEach(async () => {
  const controller = await import('./syncController');
  await act(() => controller.signOutOfSync(false));
  jest.useRealTimers();
});

async function signIn(
  user: Awaited<ReturnType<typeof renderWithProviders>>['user'],
  server: string,
  password: string,
) {
  await typeOver(user, screen.getByLabelText('Server'), server);
  await typeOver(user, screen.getByLabelText('User'), 'ann');
  await typeOver(user, screen.getByLabelText('Password'), password);
  await user.press(screen.getByRole('button', { name: 'Sign in' }));
}

test('an address without https, or a wrong password, is refused in words; once signed in, the password is kept only in the secure store', async () => {
  await useNotebook();
  const { user } = await renderWithProviders(<SyncSection />);
  await signIn(user, 'http://sync.example.com', 'ann-password');
  expect(await screen.findByText(/must start with https:\/\//)).toBeTruthy();
  expect(server.requests).toEqual([]);

  await signIn(user, 'https://sync.example.com', 'not-it');
  expect(await screen.findByText('The user name or the password is wrong.')).toBeTruthy();
  expect(keptPassword()).toBeNull();

  await signIn(user, 'https://sync.example.com', 'ann-password');
  expect(await screen.findByText('Signed in as ann on https://sync.example.com/')).toBeTruthy();
  expect(await screen.findByText('Synced')).toBeTruthy();
  expect(screen.queryByLabelText('Password')).toBeNull();
  expect(keptPassword()).toBe('ann-password');

  // Signing out cannot offer to remove a notebook that the server holds no copy of.
  await user.press(screen.getByRole('button', { name: 'Sign out' }));
  await act(async () => jest.mocked(showAlert).mock.calls.at(-1)![2]![0]!.onPress!());
  expect(await screen.findByText('Signed out. Your notebook stays on this device.')).toBeTruthy();
  expect(keptPassword()).toBeNull();
  expect(screen.getByLabelText('Password')).toBeTruthy();
});

test('with the notebook exchanged: "Synced" and a live "Last synced", then a changed password asks to sign in again with no retries, and sign-out asks whether to keep the notebook', async () => {
  const notebook = await useNotebook();
  notebook.edit('prospect', 'p1', { title: 'Ann Lee' });
  const { user } = await renderWithProviders(
    <>
      <SyncSection />
      <DrawerSyncState />
    </>,
  );
  await signIn(user, 'https://sync.example.com', 'ann-password');
  expect(await screen.findByText('Synced')).toBeTruthy();
  expect(screen.getByText('Sync: Synced')).toBeTruthy();
  expect(screen.getByText('Last synced a few seconds ago')).toBeTruthy();
  expect(server.requests).toContain('POST userdb-616e6e/_bulk_docs');
  await act(() => jest.advanceTimersByTimeAsync(5 * 60_000));
  expect(screen.getByText('Last synced 5 minutes ago')).toBeTruthy();

  server.state.passwords = { ann: 'changed-elsewhere' };
  await user.press(screen.getByRole('button', { name: 'Sync now' }));
  expect(await screen.findByText('Sign in again')).toBeTruthy();
  expect(screen.getByText('Sync: Sign in again')).toBeTruthy();
  const sent = server.requests.length;
  await act(() => jest.advanceTimersByTimeAsync(30 * 60_000));
  expect(server.requests).toHaveLength(sent);

  await signIn(user, 'https://sync.example.com', 'changed-elsewhere');
  expect(await screen.findByText('Synced')).toBeTruthy();
  expect(keptPassword()).toBe('changed-elsewhere');

  await user.press(screen.getByRole('button', { name: 'Sign out' }));
  const [title, message, buttons = []] = jest.mocked(showAlert).mock.calls.at(-1)!;
  expect([title, message]).toEqual([
    'Sign out',
    'Sync stops on this device. Keep the notebook on this device?',
  ]);
  expect(buttons.map(({ text, style }) => [text, style])).toEqual([
    ['Keep it here', 'cancel'],
    ['Remove it from this device', 'destructive'],
  ]);
  await act(async () => buttons[0]!.onPress!());
  expect(await screen.findByText('Signed out. Your notebook stays on this device.')).toBeTruthy();
  expect(notebook.forget).not.toHaveBeenCalled();
  expect(screen.queryByText(/^Sync:/)).toBeNull();
  expect(keptPassword()).toBeNull();
});

test('while the server cannot be reached, signing in says so; a sync cut off shows it and goes on once it answers again', async () => {
  await useNotebook();
  const { user } = await renderWithProviders(<SyncSection />);
  server.state.down = true;
  await signIn(user, 'https://sync.example.com', 'ann-password');
  expect(
    await screen.findByText('The server cannot be reached. Check the address and the connection.'),
  ).toBeTruthy();

  server.state.down = false;
  await user.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(await screen.findByText('Synced')).toBeTruthy();
  server.state.down = true;
  await user.press(screen.getByRole('button', { name: 'Sync now' }));
  expect(await screen.findByText('Offline: will try again')).toBeTruthy();
  server.state.down = false;
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(screen.getByText('Synced')).toBeTruthy();
});

test.each([
  [
    { phase: 'syncing' as const, progress: { done: 1234, total: 10000 } },
    'Syncing 1,234 of 10,000',
  ],
  [
    { phase: 'serverProblem' as const, detail: 'disk full', retryAt: null },
    'Server problem: disk full',
  ],
])('the status line of %j reads %j', (phase, text) => {
  const account = { server: 'https://sync.example.com/', user: 'ann', lastSyncedAt: null };
  expect(syncStatusText({ account, phase, setAside: 0 })).toBe(text);
});
