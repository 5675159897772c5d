/*
 * Exercises both credential stores with expo-secure-store replaced by an in-memory map. The web
 * store only names cookie sign-in, while the phone store has to save, read back and forget a
 * password.
 */
import * as SecureStore from 'expo-secure-store';

jest.unmock('./secureStore');
jest.mock('expo-secure-store', () => {
  // The map lives inside the factory because jest hoists this call above the imports, where outer
  // variables are not ready yet.
  const kept = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void kept.delete(key)),
  };
});

test('the phone keeps the password in the secure store, for this device only, until forgotten', async () => {
  const { credentialStore } = jest.requireActual<typeof import('./secureStore')>('./secureStore');
  const web = jest.requireActual<typeof import('./secureStore.web')>('./secureStore.web');
  expect(web.credentialStore).toEqual({ signInWith: 'cookie' });
  // Narrows the union to the kind that has password methods, without which the calls below would
  // not type-check.
  if (credentialStore.signInWith !== 'basic') throw new Error('the phone signs in with Basic');
  await credentialStore.savePassword('pa:ss wörd');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('sync-password', 'pa:ss wörd', {
    keychainAccessible: 'after-first-unlock-this-device-only',
  });
  expect(await credentialStore.readPassword()).toBe('pa:ss wörd');
  await credentialStore.forgetPassword();
  expect(await credentialStore.readPassword()).toBeNull();
});
