import { Linking } from 'react-native';

/** Handing an address to the system: the browser, the mail application… */
export type SystemLinking = {
  /** Whether some application handles the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address over; fails when the system refuses it. */
  openURL(url: string): Promise<void>;
};

export const linking = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
} satisfies SystemLinking;
