import { createContext, type ReactNode, type Ref, useCallback, useContext, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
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
// scrolled.

const ENTRY_MS = 500;

/** Open while the list has not scrolled yet; a row reads it once, when it mounts. */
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

/** A drag list of stops: react-native-draggable-flatlist with the route lists' window. */
export function StopDragList<T>({ onScrollOffsetChange, ref, ...props }: StopDragListProps<T>) {
  const [gate] = useState(() => new EntryGate());
  const onOffset = useCallback(
    (offset: number) => {
      if (offset > 0) gate.close();
      onScrollOffsetChange?.(offset);
    },
    [gate, onScrollOffsetChange],
  );
  return (
    <EntryGateContext.Provider value={gate}>
      <DraggableFlatList ref={ref} {...DRAG_LIST_WINDOW} {...props} onScrollOffsetChange={onOffset} />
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

/** The outer view of a drag-list row: it slides in when the list first shows it, not when a scroll brings it. */
export function StopDragEntry({ index, testID, style, children }: StopDragEntryProps) {
  const gate = useContext(EntryGateContext);
  const [slides] = useState(() => gate.open && index < DRAG_LIST_WINDOW.initialNumToRender);
  // A row that does not slide in takes no animated view: a scroll mounts many.
  if (!slides) {
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  }
  return (
    <Animated.View entering={ANIMATION.FADE_IN_RIGHT(ENTRY_MS)} testID={testID} style={style}>
      {children}
    </Animated.View>
  );
}
