import { useEffect, useState } from 'react';

import { useReachability } from '@/utils/hooks';

import type { PocScanEntry, PocScannerParams } from '../views/scannerParams';

export type { PocScanEntry, PocScannerParams };

/** The entry list after one more scan: a known code adds nothing, yet the list counts as changed. */
export function addScan(list: readonly PocScanEntry[], name: string, data: string): PocScanEntry[] {
  if (list.some((entry) => entry.data === data)) return [...list];
  return [...list, { name, data, zipCode: 'abcd' }];
}

export function usePocScanner(params: PocScannerParams | undefined) {
  const [testName] = useState(() => params?.name ?? '');
  const [list, setList] = useState<PocScanEntry[]>([]);
  const [isMulti, setIsMulti] = useState(false);
  // Online only once the platform has said both that it is connected and that the internet is reachable.
  const { online } = useReachability();
  const onGoBack = params?.onGoBack;

  // Every change of the list (a repeated code too) and the first showing reach the caller.
  useEffect(() => {
    if (params) onGoBack?.(list);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);

  return {
    testName,
    list,
    scannedCount: list.length,
    // The scanned codes are all the test knows of: the total is what was scanned.
    total: list.length,
    isMulti,
    online,
    onExpand: () => setIsMulti((value) => !value),
    onSimpleScan: (description: { readableName: string }, code: { data: string }) =>
      setList((current) => addScan(current, description.readableName, code.data)),
    onFallbackScan: (event: { data: string }) => setList((current) => addScan(current, event.data, event.data)),
  };
}
