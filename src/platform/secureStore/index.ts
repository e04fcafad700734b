// The phone's secure credential store (Keychain on iOS, Keystore-backed on Android).
import * as SecureStoreNative from 'expo-secure-store';

import type { SecureStore } from './types';

export const secureStore = {
  getItem: (key) => SecureStoreNative.getItemAsync(key),
  setItem: (key, value) => SecureStoreNative.setItemAsync(key, value),
  removeItem: (key) => SecureStoreNative.deleteItemAsync(key),
} satisfies SecureStore;
