import type { CredentialStore } from './secureStore';

// A page's storage can be read by any script on the page: the password is never kept here.
export const credentialStore: CredentialStore = { signInWith: 'cookie' };
