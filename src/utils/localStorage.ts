import { AuthTypes } from '@/definitions/actionTypes';
import { keyValueStorage } from '@/platform/kv-store';
import { getPersistedStateHandle, getStore } from '@/ports/handle';

import { safeJsonParse } from './safeJson';

// JSON values in the device key-value store. Failures are traced, never thrown.

/** The stored value; null when nothing (or an empty text) is stored; undefined on failure. */
export async function getItem<T = unknown>(key: string): Promise<T | null | undefined> {
  try {
    const text = await keyValueStorage.getItem(key);
    if (!text) return null;
    return safeJsonParse<T>(text);
  } catch (error) {
    console.log('localStorage.getItem failed', key, error);
    return undefined;
  }
}

export async function setItem(key: string, value: unknown): Promise<void> {
  try {
    const text = JSON.stringify(value);
    // undefined has no JSON text; storing nothing reads back as null either way.
    if (text === undefined) await keyValueStorage.removeItem(key);
    else await keyValueStorage.setItem(key, text);
  } catch (error) {
    console.log('localStorage.setItem failed', key, error);
  }
}

export async function removeItem(key: string): Promise<void> {
  try {
    await keyValueStorage.removeItem(key);
  } catch (error) {
    console.log('localStorage.removeItem failed', key, error);
  }
}

/** Removes every key of the app's store, the persisted state included. */
export async function clearLocalStorage(): Promise<void> {
  try {
    const keys = await keyValueStorage.getAllKeys();
    if (keys.length) await keyValueStorage.multiRemove(keys);
  } catch {
    // Nothing to report: the developer menu fires and forgets.
  }
}

/**
 * Returns every slice to its initial state and deletes the stored copy of the
 * state; the requests still waiting in the offline queue stay (stored again
 * with the reset slices) and are sent. Completes once the purge has been
 * written; fails when the stored state could not be read in this run, which
 * is never erased.
 */
export async function clearPersistedStore(): Promise<void> {
  const store = getStore();
  store.dispatch({ type: AuthTypes.RESET });
  await getPersistedStateHandle().purge();
}
