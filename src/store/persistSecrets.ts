import type { Store } from 'redux';

import * as DeviceSecureStore from '@/platform/secure-store';
// The leaf module, not the utilities' door: the door can be mid-load when the store is made.
import { safeJsonParse } from '@/utils/safeJson';

// The session token and the server's secrets never go into the plain
// persisted copy; they live in the protected store and are laid back at
// restore.

export interface SecretStore {
  getSecureItem(key: string): Promise<string | null>;
  setSecureItem(key: string, value: string): Promise<void>;
  deleteSecureItem(key: string): Promise<void>;
}

export const deviceSecretStore: SecretStore = DeviceSecureStore;

interface SecretField {
  slice: 'Auth' | 'Config';
  field: string;
  name: string;
}

export const SECRET_FIELDS: readonly SecretField[] = Object.freeze([
  { slice: 'Auth', field: 'token', name: 'sessionToken' },
  { slice: 'Config', field: 'AppSecrets', name: 'appSecrets' },
]);

/** The protected-store key of one field; one set of keys per persisted state. */
export function secretKey(persistKey: string, secret: SecretField): string {
  return `kestrin.${persistKey.replace(/[^A-Za-z0-9._-]/g, '_')}.${secret.name}`;
}

export function isEmptySecret(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  return typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0;
}

/** The slice as the plain copy holds it: without its secret fields (the same slice when it has none). */
export function withoutSecrets(sliceName: string, slice: unknown): unknown {
  if (!slice || typeof slice !== 'object') return slice;
  const fields = SECRET_FIELDS.filter((secret) => secret.slice === sliceName);
  if (fields.length === 0) return slice;
  const copy = { ...(slice as Record<string, unknown>) };
  for (const secret of fields) delete copy[secret.field];
  return copy;
}

type Slices = Record<string, unknown>;
/** The slices that hold a secret, as any state of the app has them. */
type SecretSlices = Partial<Record<SecretField['slice'], object>>;

/** Lays the stored secrets into a restored state (a new record; the input is left alone). */
export async function laySecrets(restored: Slices, secure: SecretStore, persistKey: string): Promise<Slices> {
  const next: Slices = { ...restored };
  for (const secret of SECRET_FIELDS) {
    const slice = next[secret.slice];
    if (!slice || typeof slice !== 'object') continue;
    let text: string | null = null;
    try {
      text = await secure.getSecureItem(secretKey(persistKey, secret));
    } catch (error) {
      console.warn('Protected store could not be read', (error as Error)?.message);
    }
    if (text === null) continue;
    try {
      next[secret.slice] = { ...(slice as Slices), [secret.field]: safeJsonParse(text) };
    } catch {
      // Unreadable entry: the slice keeps its empty value.
    }
  }
  return next;
}

export async function eraseSecrets(secure: SecretStore, persistKey: string): Promise<void> {
  for (const secret of SECRET_FIELDS) {
    try {
      await secure.deleteSecureItem(secretKey(persistKey, secret));
    } catch (error) {
      console.warn('Protected store could not be erased', (error as Error)?.message);
    }
  }
}

export interface SecretSync {
  /** Resolves once every write asked for so far is done. */
  settled(): Promise<void>;
  stop(): void;
}

/**
 * Writes each secret to the protected store when it changes and erases it
 * when it becomes empty. Writes run one after another, in change order.
 */
export function syncSecrets(store: Pick<Store<SecretSlices>, 'getState' | 'subscribe'>, secure: SecretStore, persistKey: string): SecretSync {
  const read = (secret: SecretField): unknown => {
    const slice = store.getState()[secret.slice];
    return slice ? Reflect.get(slice, secret.field) : undefined;
  };
  const last = new Map<SecretField, unknown>(SECRET_FIELDS.map((secret) => [secret, read(secret)]));
  let chain: Promise<void> = Promise.resolve();

  const unsubscribe = store.subscribe(() => {
    for (const secret of SECRET_FIELDS) {
      const value = read(secret);
      if (value === last.get(secret)) continue;
      last.set(secret, value);
      const key = secretKey(persistKey, secret);
      chain = chain
        .then(() => (isEmptySecret(value) ? secure.deleteSecureItem(key) : secure.setSecureItem(key, JSON.stringify(value))))
        .catch((error: unknown) => {
          console.warn('Protected store could not be written', (error as Error)?.message);
        });
    }
  });

  return {
    settled: () => chain,
    stop: unsubscribe,
  };
}
