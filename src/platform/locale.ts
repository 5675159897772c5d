import { getLocales } from 'expo-localization';
import { I18nManager, Platform, Settings } from 'react-native';

/** The device's locale text, e.g. "en_US"; undefined when the platform gives none. */
export type GetDeviceLocale = () => string | undefined;

type SettingsReader = { get(key: string): unknown };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** iOS: the AppleLocale setting, or when it is empty the first preferred language. */
export function iosLocale(settings: SettingsReader): string | undefined {
  const locale = text(settings.get('AppleLocale'));
  if (locale !== undefined) return locale;
  const languages = settings.get('AppleLanguages');
  return Array.isArray(languages) ? text(languages[0]) : undefined;
}

/** Android: the locale identifier the platform reports for the device. */
export function androidLocale(): string | undefined {
  return text(I18nManager.getConstants().localeIdentifier) ?? firstDeviceLocale();
}

// Where a native module is missing (a host without it, such as a test runner), the
// locale list of expo-localization is the nearest report of the same setting.
function firstDeviceLocale(): string | undefined {
  return text(getLocales()[0]?.languageTag);
}

function iosSettings(): SettingsReader | undefined {
  try {
    return Settings;
  } catch {
    return undefined;
  }
}

export const getDeviceLocale = (() => {
  if (Platform.OS !== 'ios') return androidLocale();
  const settings = iosSettings();
  return settings ? iosLocale(settings) : firstDeviceLocale();
}) satisfies GetDeviceLocale;
