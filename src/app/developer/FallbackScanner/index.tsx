import { useCallback, useState } from 'react';

import { addScan, type PocScanEntry } from '@/scanning/developer';

import { FallbackScannerView } from './FallbackScannerView';

/** The developer's phone-camera reader test (route `FallbackScanner`, development builds only). */
export function FallbackScanner() {
  const [reads, setReads] = useState<PocScanEntry[]>([]);
  const onRead = useCallback((event: { data: string }) => setReads((list) => addScan(list, event.data, event.data)), []);
  return <FallbackScannerView reads={reads} onRead={onRead} />;
}
