/*
 * Shows lazy screens whose load promise the test settles by hand, so the loading, loaded and
 * failed states can each be looked at in turn. No test here starts the background preload, so a
 * load begins only when a screen is shown or retried.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { en } from '../i18n/en';
import { controlledLoad, Greeting } from '../test/lazyScreens';
import { lazyScreen } from './lazyScreen';

test('the screen says it is loading, then shows with its props, and loads once for every showing', async () => {
  const { load, calls } = controlledLoad();
  const Lazy = lazyScreen(load);
  const first = await render(<Lazy name="Ada" />);
  expect(screen.getByText(en.screenLoader.loading)).toBeOnTheScreen();
  await act(async () => calls[0]!.resolve(Greeting));
  expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
  await first.unmount();

  // A new mount takes its first state from the result kept by lazyScreen, so the greeting is there
  // with no load to settle and the count stays at 1.
  await render(<Lazy name="Grace" />);
  expect(screen.getByText('Hello Grace')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load is told in words, and Try again loads it again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { load, calls } = controlledLoad();
  const Lazy = lazyScreen(load);
  const user = userEvent.setup();
  await render(<Lazy name="Ada" />);
  await act(async () => calls[0]!.reject(new Error('chunk unreachable')));
  expect(screen.getByText(en.screenLoader.failed)).toBeOnTheScreen();
  expect(screen.queryByText('Hello Ada')).toBeNull();
  expect(warn).toHaveBeenCalledWith('A screen could not be loaded:', expect.any(Error));

  await user.press(screen.getByRole('button', { name: en.screenLoader.retry }));
  expect(screen.getByText(en.screenLoader.loading)).toBeOnTheScreen();
  // The failure cleared the kept promise, so the retry calls load a second time; its promise is
  // calls[1], as calls[0] is already rejected.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1]!.resolve(Greeting));
  expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
  warn.mockRestore();
});
