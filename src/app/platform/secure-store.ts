import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The OS keychain or keystore, for secrets that must not sit in the plain device store. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorSecureStore: SecureStore = {
  get: async (key) => {
    const v = await SecureStorage.get(key, false, false);
    return typeof v === 'string' ? v : v == null ? null : String(v);
  },
  set: (key, value) => SecureStorage.set(key, value, false, false),
  remove: async (key) => {
    await SecureStorage.remove(key, false);
  },
};

/**
 * A browser has no keychain. Fingerprint sign-in is never offered there, so the token never has
 * to be kept; the session store keeps anything else only for the life of the tab.
 */
export function browserSecureStore(store: Storage): SecureStore {
  return {
    get: async (key) => store.getItem(`secure:${key}`),
    set: async (key, value) => store.setItem(`secure:${key}`, value),
    remove: async (key) => store.removeItem(`secure:${key}`),
  };
}
