import type { RefObject } from 'react';

import type { AnsweredLabels } from '@/model/answeredLabels';

import type { PickupLabel, PickupRow } from './pickupScanRules';

/** What the reading, the sending and the answers of the pickup scan share. */
export interface PickupScanShared {
  rowsRef: RefObject<PickupRow[]>;
  setRows: (next: PickupRow[]) => void;
  // The label whose check is under way, read once: the check and the row are made from the same reading.
  pendingRef: RefObject<PickupLabel | null>;
  // A check this screen asked for and has not had answered.
  askedCheckRef: RefObject<boolean>;
  askedPickupRef: RefObject<boolean>;
  answered: AnsweredLabels;
}
