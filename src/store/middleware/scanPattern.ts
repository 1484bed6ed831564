import type { Middleware } from 'redux';

import { CommonTypes } from '@/definitions/actionTypes';
import { configSingleton } from '@/ports/singletons';

import { PersistTypes } from '../persistence/actions';
import type { RootState } from '../rootReducer';

/**
 * The barcode parser also runs inside reducers, where the store cannot be
 * read: it reads the pattern's copy in the config singleton. The action that
 * sets the slice's pattern sets the copy too, and a restored pattern fills a
 * copy that holds none (a logout keeps the copy, as it keeps the configuration).
 */
export const scanPatternMiddleware: Middleware<object, RootState> = (store) => (next) => (action) => {
  const result = next(action);
  const type = (action as { type?: unknown }).type;
  if (type === CommonTypes.SCAN_BARCODE_REGEX) {
    configSingleton.setScanBarCodeRegex((action as { payload?: string | null }).payload);
  } else if (type === PersistTypes.RESTORE && !configSingleton.getScanBarCodeRegex()) {
    configSingleton.setScanBarCodeRegex(store.getState().CommonStates?.scanBarCodeRegex);
  }
  return result;
};
