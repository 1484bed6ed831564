import { useCallback, useState } from 'react';

export interface ScannedEntry {
  data: string;
}

/** What the test scanner screen hands back replaces the list: a copy of it, or nothing. */
export function scannedList(given: unknown): ScannedEntry[] {
  return Array.isArray(given) ? given.filter((entry): entry is ScannedEntry => !!entry && typeof entry.data === 'string').map((e) => ({ data: e.data })) : [];
}

export function useProofOfDelivery() {
  const [barcodes, setBarcodes] = useState<ScannedEntry[]>([]);
  const onScanData = useCallback((given: unknown) => setBarcodes(scannedList(given)), []);
  return { barcodes, onScanData };
}
