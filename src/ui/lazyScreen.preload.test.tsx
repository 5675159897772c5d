import { act, render, screen } from '@testing-library/react-native';
import { en } from '../i18n/en';
import { controlledLoad, Greeting } from '../test/lazyScreens';
import { lazyScreen, preloadLazyScreens } from './lazyScreen';

// A file of its own: every lazy screen made in this module registry takes part in the preload.

test('the background load fetches each screen in turn once idle, past a failure, and a preloaded screen shows at once', async () => {
  const first = controlledLoad();
  const second = controlledLoad();
  const FirstLazy = lazyScreen(first.load);
  const SecondLazy = lazyScreen(second.load);
  const idle: (() => void)[] = [];
  preloadLazyScreens((run) => idle.push(run));
  expect(first.load).not.toHaveBeenCalled();

  idle.shift()!();
  expect(first.load).toHaveBeenCalledTimes(1);
  expect(second.load).not.toHaveBeenCalled();
  await act(async () => first.calls[0]!.reject(new Error('offline')));
  expect(idle).toHaveLength(1);
  idle.shift()!();
  await act(async () => second.calls[0]!.resolve(Greeting));
  expect(idle).toHaveLength(0);

  // A screen whose module starts after the background load began is loaded too.
  const third = controlledLoad();
  lazyScreen(third.load);
  expect(idle).toHaveLength(1);
  idle.shift()!();
  expect(third.load).toHaveBeenCalledTimes(1);
  await act(async () => third.calls[0]!.resolve(Greeting));
  expect(idle).toHaveLength(0);

  await render(<SecondLazy name="Ada" />);
  expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
  expect(screen.queryByText(en.screenLoader.loading)).toBeNull();
  expect(second.load).toHaveBeenCalledTimes(1);

  // The screen whose background load failed loads again when shown.
  await render(<FirstLazy name="Grace" />);
  expect(screen.getByText(en.screenLoader.loading)).toBeOnTheScreen();
  expect(first.load).toHaveBeenCalledTimes(2);
  await act(async () => first.calls[1]!.resolve(Greeting));
  expect(screen.getByText('Hello Grace')).toBeOnTheScreen();
});
