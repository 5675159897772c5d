/*
 * Reads the page's language from navigator when called, giving undefined outside a browser.
 */
import type { GetDeviceLocale } from './locale';

/** The browser's language, e.g. "en-US". */
export const getDeviceLocale = (() => {
  if (typeof navigator === 'undefined') return undefined;
  // Uses || because an empty language must also fall through to the first preferred one.
  const language = navigator.language || navigator.languages?.[0];
  return language ? language : undefined;
}) satisfies GetDeviceLocale;
