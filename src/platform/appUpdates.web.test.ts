/*
 * Drives `createAppUpdates` with a fake service worker container, window and document, so a whole
 * update can be played without a browser. `setUp` decides the starting point: whether a worker
 * already controls the page and whether a newer one is waiting. A test then calls `watch`, lets
 * the registration promise settle, and dispatches browser events by hand. What counts is when
 * `onReady` is told and when the page reloads.
 */
import { CHECK_EVERY_MS, createAppUpdates, SERVICE_WORKER_URL } from './appUpdates.web';

type Listener = (event?: unknown) => void;

/** Just enough of an event target: listeners by type, `once` honoured. */
class Target {
  /**
   * Each add makes a new entry, so a function added twice is called twice, and removing it takes
   * out both entries.
   */
  private listeners = new Map<string, Set<{ listener: Listener; once: boolean }>>();
  addEventListener(type: string, listener: Listener, options?: { once?: boolean }) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add({ listener, once: options?.once ?? false });
  }
  removeEventListener(type: string, listener: Listener) {
    for (const entry of this.listeners.get(type) ?? [])
      if (entry.listener === listener) this.listeners.get(type)!.delete(entry);
  }
  dispatch(type: string) {
    // Runs over a copy, so a listener added or removed during the dispatch does not change who is
    // called this time. A `once` entry is deleted before its call, so a dispatch from within the
    // listener cannot reach it again.
    for (const entry of [...(this.listeners.get(type) ?? [])]) {
      if (entry.once) this.listeners.get(type)!.delete(entry);
      entry.listener();
    }
  }
}

class FakeWorker extends Target {
  state = 'installing';
  postMessage = jest.fn();
  becomes(state: string) {
    // The state changes before the event goes out, because a listener reads it from the worker.
    this.state = state;
    this.dispatch('statechange');
  }
}

class FakeRegistration extends Target {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  update = jest.fn(() => Promise.resolve());
}

function setUp({ controlled, waiting = false }: { controlled: boolean; waiting?: boolean }) {
  const registration = new FakeRegistration();
  if (waiting) {
    registration.waiting = new FakeWorker();
    registration.waiting.state = 'installed';
  }
  // Assigning onto a `Target` instance keeps its listener methods and adds the container's own
  // properties. A null `controller` stands for a first visit, where no worker serves the page yet.
  const container = Object.assign(new Target(), {
    controller: controlled ? {} : null,
    register: jest.fn(() => Promise.resolve(registration)),
  });
  const reload = jest.fn();
  const document = Object.assign(new Target(), {
    readyState: 'complete',
    visibilityState: 'visible',
  });
  const window = Object.assign(new Target(), { location: { reload } });
  const updates = createAppUpdates({
    container: container as unknown as ServiceWorkerContainer,
    window: window as unknown as Window,
    document: document as unknown as Document,
  });
  const onReady = jest.fn();
  return { registration, container, document, window, reload, updates, onReady };
}

/**
 * Waits until the queued promise callbacks have run. The real `setImmediate` is fetched from
 * Node's module, since the fake timers replace the global one and it would never fire by itself.
 */
const settle = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('the worker is registered once the page has loaded, not before', async () => {
  const { container, document, window, updates, onReady } = setUp({ controlled: false });
  // `setUp` gives a page that is already complete, for which `watch` registers without a load
  // event; here it has to wait for one.
  (document as unknown as { readyState: string }).readyState = 'loading';
  updates.watch(onReady);
  await settle();
  expect(container.register).not.toHaveBeenCalled();
  window.dispatch('load');
  await settle();
  expect(container.register).toHaveBeenCalledWith(SERVICE_WORKER_URL);
});

test('a first visit taken over by the first worker offers nothing', async () => {
  const { container, updates, onReady, reload } = setUp({ controlled: false });
  updates.watch(onReady);
  await settle();
  // The controller goes from null to a worker, which is the first build arriving and not a newer
  // one, although the event is the same as in an update.
  container.controller = {};
  container.dispatch('controllerchange');
  expect(onReady).not.toHaveBeenCalled();
  expect(reload).not.toHaveBeenCalled();
});

test('a newer build already waiting is offered at once', async () => {
  const { updates, onReady } = setUp({ controlled: true, waiting: true });
  updates.watch(onReady);
  await settle();
  expect(onReady).toHaveBeenCalledTimes(1);
});

test('a newer build found while the page is open is offered once it is installed', async () => {
  const { registration, updates, onReady } = setUp({ controlled: true });
  updates.watch(onReady);
  await settle();
  const worker = new FakeWorker();
  // The installing worker is set before `updatefound`, which itself carries no worker. Finding it
  // is not enough for an offer: the worker must first reach `installed`.
  registration.installing = worker;
  registration.dispatch('updatefound');
  expect(onReady).not.toHaveBeenCalled();
  worker.becomes('installed');
  expect(onReady).toHaveBeenCalledTimes(1);
});

test('the open page looks for a newer build on each return to it and every half hour', async () => {
  const { registration, document, updates, onReady } = setUp({ controlled: true });
  updates.watch(onReady);
  await settle();
  // The document is visible from `setUp`, so this event reads as a return to the page. It makes
  // the first check, and the timer below makes the second.
  document.dispatch('visibilitychange');
  expect(registration.update).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(CHECK_EVERY_MS);
  expect(registration.update).toHaveBeenCalledTimes(2);
});

test('a failed look while offline is left for the next one', async () => {
  const { registration, document, updates, onReady } = setUp({ controlled: true });
  registration.update.mockImplementation(() => Promise.reject(new TypeError('offline')));
  updates.watch(onReady);
  await settle();
  document.dispatch('visibilitychange');
  await settle();
  expect(onReady).not.toHaveBeenCalled();
});

test('"Reload" hands over to the waiting build and reloads only once it has taken over', async () => {
  const { registration, container, updates, onReady, reload } = setUp({
    controlled: true,
    waiting: true,
  });
  updates.watch(onReady);
  await settle();
  updates.apply();
  await settle();
  expect(registration.waiting!.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  expect(reload).not.toHaveBeenCalled();
  container.dispatch('controllerchange');
  expect(reload).toHaveBeenCalledTimes(1);
  // Still 1: a takeover that this page asked for leads to the reload and is not offered again.
  expect(onReady).toHaveBeenCalledTimes(1);
});

test('a newer build taken by another tab is offered here, and this page is never reloaded for it', async () => {
  const { container, updates, onReady, reload } = setUp({ controlled: true });
  updates.watch(onReady);
  await settle();
  // The same event as after `apply()`, but this page asked for nothing, so it brings an offer.
  // Reloading here could cost the user whatever is open on the page.
  container.dispatch('controllerchange');
  expect(onReady).toHaveBeenCalledTimes(1);
  expect(reload).not.toHaveBeenCalled();

  // Nothing waits any more: "Reload" only loads the build already in charge.
  updates.apply();
  await settle();
  expect(reload).toHaveBeenCalledTimes(1);
});

test('a browser that refuses the worker keeps the app running, with a warning', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { container, updates, onReady } = setUp({ controlled: false });
  // `register` fails through its promise, so the refusal is seen only after settling.
  container.register.mockImplementation(() => Promise.reject(new Error('insecure origin')));
  updates.watch(onReady);
  await settle();
  expect(warn).toHaveBeenCalledWith('The app cannot be kept for offline use:', expect.any(Error));
  expect(onReady).not.toHaveBeenCalled();
});

test('without service workers there is nothing to watch', () => {
  const updates = createAppUpdates({
    container: undefined,
    window: {} as Window,
    document: {} as Document,
  });
  const onReady = jest.fn();
  // Both the watching and the returned stop function are called here. The empty window and
  // document have no `addEventListener`, so an attempt to listen on them would throw and fail the
  // test.
  expect(() => updates.watch(onReady)()).not.toThrow();
  expect(onReady).not.toHaveBeenCalled();
});
