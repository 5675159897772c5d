/*
 * Checks which addresses the browser linking accepts, how a postal address is encoded into a
 * search query, and the exact arguments that reach window.open. Only the last test needs a window.
 */
import { linking } from './linking.web';

describe('the browser linking', () => {
  test.each([
    ['https://example.com', true],
    ['http://example.com', true],
    ['mailto:ann%40example.com?subject=Hi', true],
    ['tel:+33123456789', true],
    ['sms:+33123456789?body=Hi', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s can be opened: %s', async (url, expected) => {
    await expect(linking.canOpenURL(url)).resolves.toBe(expected);
  });

  test('a postal address is searched on a maps site, written as one query value', () => {
    expect(linking.mapsSearchUrl('1 rue de la Paix, 75002 Paris & co')).toBe(
      'https://www.google.com/maps/search/?api=1&query=1%20rue%20de%20la%20Paix%2C%2075002%20Paris%20%26%20co',
    );
  });

  test('opens an address in a new tab that gets no handle on the app', async () => {
    // A browser also returns null from window.open when noopener is given, so openURL must not
    // take null for a failure.
    const open = jest.fn(() => null);
    const previous = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = { open };
    try {
      await linking.openURL('mailto:ann%40example.com');
      expect(open).toHaveBeenCalledWith('mailto:ann%40example.com', '_blank', 'noopener');
    } finally {
      // Put back in finally, so a failed expectation cannot leave the fake window in place for
      // later tests.
      (globalThis as { window?: unknown }).window = previous;
    }
  });
});
