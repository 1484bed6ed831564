import type { RefObject } from 'react';

import type { FieldScanRow } from './fieldScanRules';

/** What the sending and the answers of the field scan share. */
export interface FieldScanShared {
  rowsRef: RefObject<FieldScanRow[]>;
  setRows: (next: FieldScanRow[]) => void;
  // Whether this screen has sent a request: only then is an answer its own.
  askedRef: RefObject<boolean>;
}
