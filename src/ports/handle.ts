import type { Store } from 'redux';

import type { AppStore } from '@/store/appState';

// The one store instance, set once by the store module. Helpers outside the
// store read and dispatch through this so they never import the store at load.
// Typed by the app's state: a type-only import, nothing loads at run time.
type AnyStore = AppStore;


let current: AnyStore | null = null;

/**
 * Set by the store module with the app's store; a test may hand in a small
 * store holding only the slices its code reads.
 */
export function setStoreHandle(store: AnyStore | Store<any, any> | null): void {
  current = store as AnyStore | null;
}

export function hasStore(): boolean {
  return current !== null;
}

export function getStore(): AnyStore {
  if (!current) {
    throw new Error('The store is not set up yet');
  }
  return current;
}

/** What helpers outside the store may do with the persisted copy of the state. */
export interface PersistedStateHandle {
  /** Erases what was persisted but the state the store holds now (its waiting requests among it). */
  purge(): Promise<void>;
  flush(): Promise<void>;
  /** Resolves once the restore has ended (the whole stored state is in, or it could not be read); starts nothing. */
  whenRestored(): Promise<void>;
}

let persisted: PersistedStateHandle | null = null;

export function setPersistedStateHandle(handle: PersistedStateHandle | null): void {
  persisted = handle;
}

/** The persisted copy's handle; null for a store that persists nothing. */
export function findPersistedStateHandle(): PersistedStateHandle | null {
  return persisted;
}

export function getPersistedStateHandle(): PersistedStateHandle {
  if (!persisted) throw new Error('The store is not persisted');
  return persisted;
}
