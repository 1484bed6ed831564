import { useCallback, useRef, useState } from 'react';

/**
 * The scan list as state and as a ref written in the same call: a reading or an
 * answer that comes before the next render already sees the rows set before it.
 */
export function useSyncedRows<Row>(initial: Row[] | (() => Row[])) {
  const [rows, setRowsState] = useState<Row[]>(initial);
  const rowsRef = useRef(rows);
  const setRows = useCallback((next: Row[]) => {
    rowsRef.current = next;
    setRowsState(next);
  }, []);
  return { rows, rowsRef, setRows };
}
