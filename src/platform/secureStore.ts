import * as SecureStore from 'expo-secure-store';

/**
 * How this device signs in to the sync server. The phone keeps the password in the system's
 * keychain or keystore and sends it as Basic; the web app keeps none, and signs in for an
 * HttpOnly session cookie instead.
 */
export type CredentialStore =
  | { signInWith: 'cookie' }
  | {
      signInWith: 'basic';
      readPassword(): Promise<string | null>;
      savePassword(password: string): Promise<void>;
      forgetPassword(): Promise<void>;
    };

const KEY = 'sync-password';

export const credentialStore: CredentialStore = {
  signInWith: 'basic',
  readPassword: () => SecureStore.getItemAsync(KEY),
  savePassword: (password) =>
    SecureStore.setItemAsync(KEY, password, {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    }),
  forgetPassword: () => SecureStore.deleteItemAsync(KEY),
};
