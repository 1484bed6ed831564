import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteStop, StopListEntry } from '@/model';

import { GroupedItemDraggableCard } from './GroupedItemDraggableCard';
import { ManageStopsCard } from './ManageStopsCard';
import { SwipeConfirmStopCard } from './SwipeConfirmStopCard';
import { SwipeDivazuZiviStopCard } from './SwipeDivazuZiviStopCard';

// The first rows a page draws pay for much that every later row gets for free:
// the row modules and the swipe facility set up on first use, the phone's zone
// and its formatter, the due-soon day. A list waiting for its entries (a route
// being fetched) has the main thread idle: one hidden row of each family drawn
// then pays those costs, so the list's first screenful draws at the cost of
// later rows. Once per page; nothing of it stays mounted.

// A delivery due later in the day with an estimate: it takes the row's every part.
const SAMPLE: RouteStop = {
  id: 'rowsWarmUp',
  _id: 'rowsWarmUp',
  type: 'D',
  sequenceNumber: 1,
  deliverBy: '11:59 PM',
  eta: '12:00 PM',
  consigneeName: 'warm up',
  address: { address1: '1 Main St', city: 'Springfield', zipCode: '62701', addressType: 'Business' },
  latitude: 39.78,
  longitude: -89.65,
  isCompleted: false,
  isAttempted: false,
};
const ENTRY = SAMPLE as StopListEntry;

let warmed = false;

type Phase = 'waiting' | 'drawing' | 'done';

type Cancel = () => void;

function whenIdle(run: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    // Not later than a second: the list may wait long for a slow network.
    const handle = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
}

/**
 * Put under a list while it has no entries to show. When the page is next idle
 * it draws the rows once out of sight, and removes them at the idle time after.
 */
export function RowsWarmUp() {
  const [phase, setPhase] = useState<Phase>(warmed ? 'done' : 'waiting');

  useEffect(() => {
    if (phase === 'waiting') {
      return whenIdle(() => {
        if (warmed) setPhase('done');
        else setPhase('drawing');
      });
    }
    if (phase === 'drawing') {
      warmed = true;
      // Kept until the page is next idle, so the browser lays the rows out once too.
      return whenIdle(() => setPhase('done'));
    }
    return undefined;
  }, [phase]);

  if (phase !== 'drawing') return null;
  return (
    <View style={styles.hidden} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" testID="rowsWarmUp">
      <SwipeDivazuZiviStopCard data={ENTRY} testID="rowsWarmUp.onRoute" />
      <SwipeConfirmStopCard data={ENTRY} testID="rowsWarmUp.startRoute" />
      <ManageStopsCard data={ENTRY} testID="rowsWarmUp.manageStops" />
      <GroupedItemDraggableCard data={SAMPLE} showEta testID="rowsWarmUp.member" />
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out at the list's width, as the real rows will be, but never seen.
  hidden: { position: 'absolute', left: 0, right: 0, top: 0, height: 0, overflow: 'hidden', opacity: 0 },
});
