import { createContext, type ReactNode, type Ref, useCallback, useContext, useState } from 'react';
import { Platform, View, type ViewToken, type ViewStyle } from 'react-native';
import DraggableFlatList, { type DraggableFlatListProps } from 'react-native-draggable-flatlist';
import type { FlatList } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { ANIMATION } from '@/definitions/animations';

import { DRAG_LIST_WINDOW } from './dragListWindow';

// The drag-to-reorder list of stops, windowed as DRAG_LIST_WINDOW says, and the
// wrapper of its rows. The list mounts its rows anew as they scroll in, so an
// entry animation on every row slid each new row in from the side while the
// driver scrolled, and cost about as much a frame as the row itself: only the
// rows of the list's first screen slide in, and only until the list is first
// scrolled past its first row. (The drag library reports its offset only while
// a row is carried, so the gate goes by the rows in view.)

const ENTRY_MS = 500;

/** Open while the list's first row is in view; a row reads it once, when it mounts. */
class EntryGate {
  private closed = false;
  close() {
    this.closed = true;
  }
  get open() {
    return !this.closed;
  }
}

const OPEN_GATE = new EntryGate();
const EntryGateContext = createContext<EntryGate>(OPEN_GATE);

export type StopDragListProps<T> = DraggableFlatListProps<T> & { ref?: Ref<FlatList<T>> };

// In a browser the rows' column lays out as blocks, not as a flex column: a
// flex column lays out every mounted row again each time the window adds or
// drops one, a block column only the rows that changed. The rows stack the
// same (they take the full width and have no outer margins to collapse). An
// empty list keeps the flex column its empty view is centred in.
const ROWS_AS_BLOCKS = Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : undefined;

/** A drag list of stops: react-native-draggable-flatlist with the route lists' window. */
export function StopDragList<T>({ onViewableItemsChanged, ref, contentContainerStyle, ...props }: StopDragListProps<T>) {
  const [gate] = useState(() => new EntryGate());
  const onViewable = useCallback(
    (info: { viewableItems: ViewToken<T>[]; changed: ViewToken<T>[] }) => {
      if (!info.viewableItems.some((token) => token.index === 0)) gate.close();
      onViewableItemsChanged?.(info);
    },
    [gate, onViewableItemsChanged],
  );
  return (
    <EntryGateContext.Provider value={gate}>
      <DraggableFlatList
        ref={ref}
        {...DRAG_LIST_WINDOW}
        {...props}
        contentContainerStyle={props.data?.length ? [contentContainerStyle, ROWS_AS_BLOCKS] : contentContainerStyle}
        onViewableItemsChanged={onViewable}
      />
    </EntryGateContext.Provider>
  );
}

export interface StopDragEntryProps {
  /** The row's place in the list. */
  index: number;
  testID?: string;
  style?: ViewStyle;
  children: ReactNode;
}

// In a browser each row is laid out and painted on its own and drawn on a
// layer of its own: a row the scroll mounts or takes down at the window's edge
// then no longer has every other mounted row painted and layered again.
const ROW_ISOLATION = Platform.OS === 'web' ? ({ contain: 'layout paint style', willChange: 'transform' } as unknown as ViewStyle) : undefined;

/** The outer view of a drag-list row: it slides in when the list first shows it, not when a scroll brings it. */
export function StopDragEntry({ index, testID, style, children }: StopDragEntryProps) {
  const gate = useContext(EntryGateContext);
  const [slides] = useState(() => gate.open && index < DRAG_LIST_WINDOW.initialNumToRender);
  // A row that does not slide in takes no animated view: a scroll mounts many.
  if (!slides) {
    return (
      <View testID={testID} style={[ROW_ISOLATION, style]}>
        {children}
      </View>
    );
  }
  return (
    <Animated.View entering={ANIMATION.FADE_IN_RIGHT(ENTRY_MS)} testID={testID} style={[ROW_ISOLATION, style]}>
      {children}
    </Animated.View>
  );
}
