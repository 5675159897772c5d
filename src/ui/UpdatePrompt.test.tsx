/*
 * Drives the prompt through a mocked update source: a test announces a build, then checks what is
 * drawn and whether the reload was asked for. The last test renders nothing and pins the wording
 * in both languages.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { TextInput, View } from 'react-native';

import { en } from '../i18n/en';
import { fr } from '../i18n/fr';
import { UpdatePrompt } from './UpdatePrompt';

/**
 * The same mocked module that the prompt imports, so calls made by the component are counted here.
 */
const { announceNewBuild, appUpdates } =
  jest.requireMock<typeof import('../platform/__mocks__/appUpdates')>('../platform/appUpdates');

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations; without it the exact call
  // counts below would include earlier tests.
  jest.clearAllMocks();
});

test('nothing shows until a newer build is ready, then "Reload" hands over to it', async () => {
  const user = userEvent.setup();
  await render(<UpdatePrompt />);
  expect(screen.queryByText(/new version/)).toBeNull();

  await act(() => announceNewBuild());
  // The text ends in a space on screen; the query trims it before comparing.
  expect(screen.getByText('A new version is ready —')).toBeOnTheScreen();
  expect(appUpdates.apply).not.toHaveBeenCalled();

  await user.press(screen.getByRole('button', { name: 'Reload' }));
  expect(appUpdates.apply).toHaveBeenCalledTimes(1);
});

test('typing while the offer shows reloads nothing', async () => {
  const user = userEvent.setup();
  await render(
    <View>
      <TextInput accessibilityLabel="Name" />
      <UpdatePrompt />
    </View>,
  );
  await act(() => announceNewBuild());
  await user.type(screen.getByLabelText('Name'), 'Jane Doe');
  expect(screen.getByLabelText('Name')).toHaveDisplayValue('Jane Doe');
  expect(appUpdates.apply).not.toHaveBeenCalled();
});

test('it stops listening once it is gone', async () => {
  const view = await render(<UpdatePrompt />);
  await view.unmount();
  expect(appUpdates.watch).toHaveBeenCalledTimes(1);
  expect(() => announceNewBuild()).not.toThrow();
});

test('both tables hold the offer', () => {
  // Compares the whole entry, so an extra text added to it fails here too.
  expect(en.appUpdate).toEqual({ ready: 'A new version is ready', reload: 'Reload' });
  expect(fr.appUpdate).toEqual({ ready: 'Une nouvelle version est prête', reload: 'Recharger' });
});
