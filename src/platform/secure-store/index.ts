import * as SecureStore from 'expo-secure-store';

// The device's protected store (Keychain / Keystore). Keys may hold only
// letters, digits, ".", "-" and "_".

// Readable once the phone has been unlocked after a reboot, so a queued
// request sent in the background still finds its token; never carried to
// another device by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, OPTIONS);
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, OPTIONS);
}
