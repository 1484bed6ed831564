import { useBottomSheetInternal } from '@gorhom/bottom-sheet';
import { type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import { runOnJS, useAnimatedReaction } from 'react-native-reanimated';

import { type DetentLayout, fromLibraryIndex, type SnapPoint, toLibraryIndex } from './sheetIndex';

function sameLayout(a: DetentLayout | null, b: DetentLayout | null): boolean {
  'worklet';
  if (!a || !b) return a === b;
  if (a.containerHeight !== b.containerHeight || a.dynamicDetentIndex !== b.dynamicDetentIndex) return false;
  const x = a.detents ?? [];
  const y = b.detents ?? [];
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i += 1) if (x[i] !== y[i]) return false;
  return true;
}

/** Reports the library's detents to the wrapper whenever they change; drawn inside the sheet. */
function DetentsProbe({ onLayout }: { onLayout: (layout: DetentLayout) => void }) {
  const internal = useBottomSheetInternal(true);
  const detentsState = internal?.animatedDetentsState;
  const layoutState = internal?.animatedLayoutState;
  useAnimatedReaction(
    () => {
      const detents = detentsState?.get?.();
      const layout = layoutState?.get?.();
      return {
        detents: detents?.detents ? [...detents.detents] : undefined,
        dynamicDetentIndex: detents?.dynamicDetentIndex,
        containerHeight: layout?.containerHeight,
      } as DetentLayout;
    },
    (next, previous) => {
      if (next.detents && next.containerHeight && !sameLayout(next, previous ?? null)) runOnJS(onLayout)(next);
    },
    [detentsState, layoutState],
  );
  return null;
}

export interface SheetIndexRule {
  /** The library's start index; -1 until a sheet sized to its content has been measured. */
  libraryStartIndex: number;
  toLibrary(index: number): number;
  /** The caller's index for one the library reports. */
  fromLibrary(libraryIndex: number): number;
  /** Goes inside the sheet, beside the content. */
  probe: ReactElement;
  /** Forgets the layout, for a sheet that is laid out afresh (a dismissed modal sheet). */
  reset(): void;
}

/** Translates the wrapper's snap indexes (declared order, then content height) into the library's. */
export function useSheetIndexRule(declared: readonly SnapPoint[], dynamicSizing: boolean, startIndex: number): SheetIndexRule {
  const latest = useRef<DetentLayout>({});
  const [firstLayout, setFirstLayout] = useState<DetentLayout | null>(null);

  const onLayout = useCallback(
    (layout: DetentLayout) => {
      const first = Object.keys(latest.current).length === 0;
      latest.current = layout;
      if (first) setFirstLayout(layout);
    },
    [],
  );

  // Sized to its content, the sheet waits closed until the library has measured
  // it: only then is its index of the start point known. Changing the index
  // after the library's opening animation has begun would be lost.
  const libraryStartIndex = useMemo(() => {
    if (firstLayout) return toLibraryIndex(startIndex, declared, dynamicSizing, firstLayout);
    return dynamicSizing ? -1 : toLibraryIndex(startIndex, declared, dynamicSizing);
  }, [startIndex, declared, dynamicSizing, firstLayout]);

  const toLibrary = useCallback(
    (index: number) => {
      const mapped = toLibraryIndex(index, declared, dynamicSizing, latest.current);
      const count = latest.current.detents?.length;
      return count ? Math.min(mapped, count - 1) : mapped;
    },
    [declared, dynamicSizing],
  );

  const fromLibrary = useCallback(
    (libraryIndex: number) => fromLibraryIndex(libraryIndex, declared, dynamicSizing, latest.current),
    [declared, dynamicSizing],
  );

  const probe = useMemo(() => <DetentsProbe onLayout={onLayout} />, [onLayout]);
  const reset = useCallback(() => {
    latest.current = {};
    setFirstLayout(null);
  }, []);
  return useMemo(
    () => ({ libraryStartIndex, toLibrary, fromLibrary, probe, reset }),
    [libraryStartIndex, toLibrary, fromLibrary, probe, reset],
  );
}
