import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { strings } from '../i18n/strings';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';

type Loaded<P> = { status: 'loaded'; Screen: ComponentType<P> };
type State<P> = { status: 'loading' } | { status: 'failed' } | Loaded<P>;

// The lazy screens' loads not yet run in the background, and how they are run once asked for:
// a screen made after that (its module started later) joins the queue.
const waiting: (() => Promise<unknown>)[] = [];
let background: IdleScheduler | undefined;
let running = false;

type IdleScheduler = (run: () => void) => unknown;

const whenIdle: IdleScheduler = (run) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 10_000 })
    : setTimeout(run, 1000);

function runNext(): void {
  if (!background || running) return;
  const load = waiting.shift();
  if (!load) return;
  running = true;
  const done = () => {
    running = false;
    runNext();
  };
  background(() => {
    load().then(done, done);
  });
}

/**
 * Loads the lazy screens' code in the background, one at a time when the app is idle, so that
 * opening them later is instant and the code is at hand without the network; screens made
 * later are loaded too. A failure is left for the screen to tell when it is shown.
 */
export function preloadLazyScreens(schedule: IdleScheduler = whenIdle): void {
  background = schedule;
  runNext();
}

/**
 * A screen whose code loads when it is first shown, so that it stays out of the first
 * download. While it loads, a message says so; when it cannot load, the user is told and
 * may try again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: Loaded<P> | undefined;
  let pending: Promise<Loaded<P>> | undefined;
  const start = () => {
    pending ??= load().then(
      (Screen) => (loaded = { status: 'loaded', Screen }),
      (error: unknown) => {
        // A later try loads again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  waiting.push(start);
  runNext();

  function LazyScreen(props: P) {
    const [state, setState] = useState<State<P>>(() => loaded ?? { status: 'loading' });
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (loaded) return;
      let current = true;
      start().then(
        (done) => current && setState(done),
        (error: unknown) => {
          console.warn('A screen could not be loaded:', error);
          if (current) setState({ status: 'failed' });
        },
      );
      return () => {
        current = false;
      };
    }, [attempt]);

    const retry = useCallback(() => {
      setState({ status: 'loading' });
      setAttempt((n) => n + 1);
    }, []);

    if (state.status === 'loaded') return <state.Screen {...props} />;
    if (state.status === 'failed')
      return (
        <ErrorView
          message={strings.screenLoader.failed}
          onRetry={retry}
          retryLabel={strings.screenLoader.retry}
        />
      );
    return <LoadingView message={strings.screenLoader.loading} />;
  }
  return LazyScreen;
}
