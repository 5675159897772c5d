import type { AppUpdates } from './appUpdates';

/** The service worker that the web build writes beside index.html. */
export const SERVICE_WORKER_URL = '/sw.js';
/** How often an open page asks the server for a newer build, besides each return to the tab. */
export const CHECK_EVERY_MS = 30 * 60 * 1000;

type Env = {
  container: ServiceWorkerContainer | undefined;
  window: Window;
  document: Document;
};

/**
 * Watches for a newer build over the service worker of `env`. The page reloads only when its
 * user chooses to: a newer build that another tab took over is offered here too, never forced.
 */
export function createAppUpdates(env: Env): AppUpdates {
  const { container } = env;
  let registration: Promise<ServiceWorkerRegistration | null> | undefined;
  let reloading = false;

  function register(): Promise<ServiceWorkerRegistration | null> {
    if (!container) return Promise.resolve(null);
    registration ??= new Promise<void>((resolve) => {
      // After the page has loaded, so that filling the offline copy does not slow the start.
      if (env.document.readyState === 'complete') resolve();
      else env.window.addEventListener('load', () => resolve(), { once: true });
    })
      .then(() => container.register(SERVICE_WORKER_URL))
      .catch((error: unknown) => {
        console.warn('The app cannot be kept for offline use:', error);
        return null;
      });
    return registration;
  }

  return {
    watch(onReady) {
      if (!container) return () => {};
      // A page that had no worker is taken over by the first one: that is no newer build.
      const hadController = container.controller !== null;
      const stops: (() => void)[] = [];
      let stopped = false;

      const onControllerChange = () => {
        if (hadController && !reloading) onReady();
      };
      container.addEventListener('controllerchange', onControllerChange);
      stops.push(() => container.removeEventListener('controllerchange', onControllerChange));

      void register().then((found) => {
        if (!found || stopped) return;
        const waitingWhileControlled = (worker: ServiceWorker | null) =>
          worker !== null && worker.state === 'installed' && container.controller !== null;
        if (waitingWhileControlled(found.waiting)) onReady();

        const onUpdateFound = () => {
          const worker = found.installing;
          worker?.addEventListener('statechange', () => {
            if (waitingWhileControlled(worker)) onReady();
          });
        };
        found.addEventListener('updatefound', onUpdateFound);

        const check = () => {
          found.update().catch(() => {
            // Offline or the server away: the next check tries again.
          });
        };
        const onVisible = () => {
          if (env.document.visibilityState === 'visible') check();
        };
        env.document.addEventListener('visibilitychange', onVisible);
        const timer = setInterval(check, CHECK_EVERY_MS);
        stops.push(
          () => found.removeEventListener('updatefound', onUpdateFound),
          () => env.document.removeEventListener('visibilitychange', onVisible),
          () => clearInterval(timer),
        );
      });

      return () => {
        stopped = true;
        stops.forEach((stop) => stop());
      };
    },

    apply() {
      void register().then((found) => {
        const waiting = found?.waiting;
        // Another tab already handed over: this page only has to load the newer build.
        if (!waiting) {
          env.window.location.reload();
          return;
        }
        reloading = true;
        container?.addEventListener('controllerchange', () => env.window.location.reload(), {
          once: true,
        });
        waiting.postMessage({ type: 'SKIP_WAITING' });
      });
    },
  };
}

// The development server writes no service worker: only an exported build keeps an offline copy.
export const appUpdates: AppUpdates =
  typeof window === 'undefined' || __DEV__
    ? { watch: () => () => {}, apply: () => {} }
    : createAppUpdates({
        container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
        window,
        document,
      });
