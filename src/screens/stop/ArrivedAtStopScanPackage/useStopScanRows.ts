import { useRef, useState } from 'react';

import { ScanTabEnum } from '@/definitions';
import type { DeliveryPackage } from '@/model';

import type { StopScanParams } from '../shared/stopRouteParams';
import type { Row, StopScanCore } from './useStopScanCore';

/** The scan list: its rows (read at once through a ref), the pickup labels taken, and whether every package is Green. */
export function useStopScanRows(core: StopScanCore, initial: StopScanParams['scanPackageList'] | undefined) {
  const [rows, setRowsState] = useState<Row[]>(() => (initial ?? []).map((row) => ({ ...row })));
  const rowsRef = useRef(rows);
  const setRows = (next: Row[]) => {
    rowsRef.current = next;
    setRowsState(next);
  };
  const labelsRef = useRef<string[]>([]);
  const someScannedRef = useRef(false);
  const [allGreen, setAllGreen] = useState(false);

  const appendPickup = (code: string, colour: string) => {
    core.pickups().updatePickupStatusHandler(
      { data: code },
      (update) => setRows(update(rowsRef.current as never) as unknown as Row[]),
      (update) => {
        labelsRef.current = update(labelsRef.current);
      },
      colour,
    );
  };

  const scannedDeliveries = () => rowsRef.current.filter((row) => row.scanType === ScanTabEnum.Green && row.type === 'D') as DeliveryPackage[];

  return { rows, rowsRef, setRows, labelsRef, someScannedRef, allGreen, setAllGreen, appendPickup, scannedDeliveries };
}

export type StopScanRows = ReturnType<typeof useStopScanRows>;
