import type { Action, Dispatch, Store } from 'redux';

import type { OfflineState } from './offline/types';
import type { RootState } from './rootReducer';

// The app store's state and type, apart from the module that creates it, so
// the store handle can name them without a loop through the store's own modules.

export type AppState = RootState & { offline: OfflineState };

export type AppStore = Store<AppState, Action> & { dispatch: Dispatch<Action> };

/** What code handed the store reads and changes: its state and its dispatch. */
export type StoreAccess = Pick<AppStore, 'getState' | 'dispatch'>;
