import { Linking, Platform } from 'react-native';

/** Handing an address to the system: the browser, the mail application… */
export type SystemLinking = {
  /** Whether some application handles the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address over; fails when the system refuses it. */
  openURL(url: string): Promise<void>;
  /** The address that opens a search for a postal address in the maps application. */
  mapsSearchUrl(address: string): string;
};

export const linking = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  // Android hands a geo: address to the maps application the user chose; iOS has Apple Maps.
  mapsSearchUrl: (address) =>
    Platform.OS === 'ios'
      ? `https://maps.apple.com/?q=${encodeURIComponent(address)}`
      : `geo:0,0?q=${encodeURIComponent(address)}`,
} satisfies SystemLinking;
