import type { RefObject } from 'react';

import type { DeliveryAttemptForm, ToggleOptionRow } from '../shared/attemptRules';

export const ATTEMPT_TOAST_MS = 3000;

export interface DeliveryAttemptDeps {
  /** The mirror held in the store when the form opens, if any. */
  mirror: unknown;
  /** The mirror's door-hanger number now: a scan lands there. */
  mirrorDoorHanger: string;
  writeMirror: (form: DeliveryAttemptForm) => void;
  businessOption: ToggleOptionRow | null;
  shouldUpdateGeoFenceCoordinates: boolean;
  closeReasons: () => void;
  openDoorHangerScan: () => void;
  log: (record: Record<string, unknown>) => void;
}

/** The screen's inputs as of the last render, read by callbacks and effects. */
export type AttemptDepsRef = RefObject<DeliveryAttemptDeps>;
