import type { CredentialStore } from '../secureStore';

export type { CredentialStore } from '../secureStore';

// The phone's secure store, in memory: kept on the global object so a restart finds it.
const shared = globalThis as { mockSecureStore?: Map<string, string> };
shared.mockSecureStore ??= new Map();
const kept = shared.mockSecureStore;

export const credentialStore: CredentialStore = {
  signInWith: 'basic',
  readPassword: async () => kept.get('sync-password') ?? null,
  savePassword: async (password) => void kept.set('sync-password', password),
  forgetPassword: async () => void kept.delete('sync-password'),
};

/** What the store holds now, for a test to look at. */
export const keptPassword = () => kept.get('sync-password') ?? null;
