/** A newer build of the app waiting to take over from the one running. */
export type AppUpdates = {
  /** Calls `onReady` whenever a newer build is ready; gives back a function that stops watching. */
  watch(onReady: () => void): () => void;
  /** Hands over to the newer build and reloads this page once it has taken over. */
  apply(): void;
};

// A phone build is updated by its store, never while it runs: nothing ever waits here.
export const appUpdates: AppUpdates = {
  watch: () => () => {},
  apply: () => {},
};
