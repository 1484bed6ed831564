import { ScanTabEnum } from '@/definitions';

import type { ScanColour } from '../records';
import type { ScanColourTable } from '../scanLists';

/** Server scan status → colour of the scan tabs. 3 and unknown codes have none. */
export const SCAN_COLOURS: ScanColourTable = Object.freeze({
  0: ScanTabEnum.Green,
  1: ScanTabEnum.Red,
  2: ScanTabEnum.Yellow,
  4: ScanTabEnum.Teal,
});

export function scanColourOf(status: unknown): ScanColour | undefined {
  if (typeof status !== 'number' && typeof status !== 'string') return undefined;
  if (status === '') return undefined;
  return SCAN_COLOURS[Number(status)];
}
