import type { SystemLinking } from './linking';

// The addresses a browser hands somewhere: web pages to a tab, mail, phone numbers and text
// messages to the handler the user registered. Whether such a handler exists cannot be known
// from a page.
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export const linking = {
  canOpenURL: async (url) => {
    const protocol = scheme(url);
    return protocol !== undefined && BROWSER_SCHEMES.has(protocol);
  },
  openURL: async (url) => {
    if (typeof window === 'undefined') throw new Error('no browser window to open the address in');
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener');
  },
  mapsSearchUrl: (address) =>
    `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`,
} satisfies SystemLinking;
