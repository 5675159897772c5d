import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { RevivedNotice } from './RevivedNotice';
import { publishRevived, resetSyncState } from './syncState';

beforeEach(resetSyncState);

test('a prospect brought back by a later edit elsewhere is named until the user has read it', async () => {
  const { user } = await renderWithProviders(<RevivedNotice />, { withoutNavigation: true });
  expect(screen.queryByRole('alert')).toBeNull();
  await act(async () => publishRevived(['Cleo Diaz']));
  expect((await screen.findByRole('alert')).props.children).toBe(
    'Cleo Diaz came back: it was stopped on this device, then edited later on another one.',
  );
  await act(async () => publishRevived(['Dan Roe']));
  expect((await screen.findByRole('alert')).props.children).toBe(
    'Cleo Diaz, Dan Roe came back: they were stopped on this device, then edited later on another one.',
  );
  await user.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('alert')).toBeNull();
});
