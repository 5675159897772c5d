/*
 * Checks how the device's locale text is found on each platform and, in some tests, which app
 * language follows from it. iosLocale receives its settings reader as an argument, so plain
 * objects are enough to drive it. The other paths read react-native and expo-localization
 * directly, so those are spied on, replaced or mocked.
 */
import { getLocales, type Locale } from 'expo-localization';
import { I18nManager, Platform, Settings } from 'react-native';

import { chooseLanguage } from '../i18n/language';
import { androidLocale, getDeviceLocale, iosLocale } from './locale';

jest.unmock('./locale');

// The test host has no native settings module; this stands in for the one on a phone.
jest.mock('react-native/Libraries/Settings/NativeSettingsManager', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ settings: {} }),
    setValues: jest.fn(),
    deleteValues: jest.fn(),
  },
}));

// With an empty list, getLocales()[0] is undefined, so the last fallback yields undefined unless a
// test queues a locale of its own.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

const settingsOf = (values: Record<string, unknown>) => ({ get: (key: string) => values[key] });

afterEach(() => {
  jest.restoreAllMocks();
});

describe('iosLocale', () => {
  // An empty AppleLocale counts as missing, which moves on to the first language. AppleLanguages
  // given as the bare string 'en-GB' yields undefined: without the array check, index 0 would give
  // the letter 'e'.
  test.each([
    [{ AppleLocale: 'fr_FR', AppleLanguages: ['en-GB'] }, 'fr_FR'],
    [{ AppleLocale: '', AppleLanguages: ['en-GB', 'fr-FR'] }, 'en-GB'],
    [{ AppleLanguages: ['de-DE'] }, 'de-DE'],
    [{ AppleLocale: '', AppleLanguages: [] }, undefined],
    [{ AppleLanguages: 'en-GB' }, undefined],
    [{}, undefined],
  ])('settings %j give %p', (values, locale) => {
    expect(iosLocale(settingsOf(values))).toBe(locale);
  });

  test('AppleLanguages is not looked at while AppleLocale is set', () => {
    const get = jest.fn((key: string) => (key === 'AppleLocale' ? 'fr_FR' : ['en-GB']));
    expect(iosLocale({ get })).toBe('fr_FR');
    expect(get).not.toHaveBeenCalledWith('AppleLanguages');
  });
});

describe('getDeviceLocale', () => {
  test('on iOS falls back from an empty AppleLocale to the first preferred language', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest
      .spyOn(Settings, 'get')
      .mockImplementation((key: string) => (key === 'AppleLocale' ? '' : ['en-GB', 'fr-FR']));
    expect(getDeviceLocale()).toBe('en-GB');
    expect(chooseLanguage(getDeviceLocale())).toBe('en');
  });

  test('on Android reads the locale identifier of the device', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest
      .spyOn(I18nManager, 'getConstants')
      .mockReturnValue({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'fr_CA' });
    expect(getDeviceLocale()).toBe('fr_CA');
    expect(chooseLanguage(getDeviceLocale())).toBe('fr');
  });

  test('on Android without an identifier takes the first device locale', () => {
    jest
      .spyOn(I18nManager, 'getConstants')
      .mockReturnValue({ isRTL: false, doLeftAndRightSwapInRTL: true });
    // The identifier is absent from the constants above, so androidLocale falls through to this
    // list. The value is queued for one call only and does not reach the next test.
    jest.mocked(getLocales).mockReturnValueOnce([{ languageTag: 'es-ES' } as Locale]);
    expect(androidLocale()).toBe('es-ES');
  });

  test('gives nothing when the platform reports no locale', () => {
    jest
      .spyOn(I18nManager, 'getConstants')
      .mockReturnValue({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: null });
    expect(androidLocale()).toBeUndefined();
    // An undefined locale is a valid input for chooseLanguage, which settles on English.
    expect(chooseLanguage(androidLocale())).toBe('en');
  });
});
