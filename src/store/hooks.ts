import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppState, AppStore } from './store';

// The one way screens and views read and change the store: through the store
// provider, typed for the app's state. Without a provider they throw, so a
// screen drawn outside the store fails at once instead of drawing nothing.

export type AppDispatch = AppStore['dispatch'];

export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
