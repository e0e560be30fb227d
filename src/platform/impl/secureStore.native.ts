/** Session keys on phones: the Keychain (iOS) or the Keystore-backed store (Android). */
import * as ExpoSecureStore from 'expo-secure-store';

import { SecureStore } from '@/util/preferences/SecureStore';

class DeviceSecureStore extends SecureStore {
  getItem(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  }
}

export function createSecureStore(): SecureStore {
  return new DeviceSecureStore();
}
