import type { OnForegroundChange, OnLeaveForeground } from './appLifecycle';

/** A tab is in the foreground while it is visible. */
export const onForegroundChange: OnForegroundChange = (listener) => {
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => listener(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
};

// A page may be closed without ever becoming hidden, so both signals count.
export const onLeaveForeground: OnLeaveForeground = (listener) => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
};
