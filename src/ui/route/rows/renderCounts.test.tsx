import { act } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { type ComponentType, createRef, type Ref, useImperativeHandle, useState } from 'react';

import type { StopListEntry } from '@/model';
import { ParamsStateActions } from '@/ports/actions/paramsStateActions';

import { deliveryStop, fixClockAt1400, renderRow } from '../testing/rows.testkit';
import { DraggableCard } from './DraggableCard';
import { GroupedItemDraggableCard } from './GroupedItemDraggableCard';
import { GroupingStopCard } from './GroupingStopCard';
import { ManageStopsCard } from './ManageStopsCard';
import { SwipeConfirmStopCard } from './SwipeConfirmStopCard';
import { SwipeDivazuZiviStopCard } from './SwipeDivazuZiviStopCard';
import { WayPointCard } from './WayPointCard';

jest.mock('@/utils/timeZone', () => ({ getDeviceTimeZone: () => 'America/Bogota' }));

// The list measures a phone-sized window here, so it lays out its first rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: box(400, 900), measureFirstChildLayout: box(400, 900), measureItemLayout: box(400, 90) };
});

// Every row works out its due-soon marks once per drawing: counting those calls counts the mockDrawings per entry.
const mockDrawings = new Map<unknown, number>();
jest.mock('../badges/dueSoon', () => {
  const actual = jest.requireActual('../badges/dueSoon');
  return {
    ...actual,
    useDueSoonMarks: (entry: { _id?: unknown } | undefined, withMembers: boolean) => {
      mockDrawings.set(entry?._id, (mockDrawings.get(entry?._id) ?? 0) + 1);
      return actual.useDueSoonMarks(entry, withMembers);
    },
  };
});

beforeEach(() => {
  fixClockAt1400();
  mockDrawings.clear();
});
afterEach(() => jest.useRealTimers());

type AnyRow = ComponentType<{ data?: StopListEntry; index?: number; testID?: string }>;
const families: [string, AnyRow][] = [
  ['ManageStopsCard', ManageStopsCard as AnyRow],
  ['SwipeDivazuZiviStopCard', SwipeDivazuZiviStopCard as AnyRow],
  ['SwipeConfirmStopCard', SwipeConfirmStopCard as AnyRow],
  ['GroupingStopCard', GroupingStopCard as AnyRow],
  ['GroupedItemDraggableCard', GroupedItemDraggableCard as AnyRow],
  ['WayPointCard', WayPointCard as AnyRow],
  ['DraggableCard', DraggableCard as AnyRow],
];

interface ListControl {
  replace(index: number, next: StopListEntry): void;
  /** A new list holding the same records, as a reducer that copies the list leaves it. */
  copy(): void;
}

function List({ Row, initial, ref }: { Row: AnyRow; initial: StopListEntry[]; ref: Ref<ListControl> }) {
  const [entries, setEntries] = useState(initial);
  useImperativeHandle(ref, () => ({
    replace: (index, next) => setEntries((list) => list.map((entry, i) => (i === index ? next : entry))),
    copy: () => setEntries((list) => [...list]),
  }));
  return (
    <FlashList
      data={entries}
      keyExtractor={(entry) => String(entry._id)}
      renderItem={({ item, index }) => <Row data={item} index={index} />}
    />
  );
}

describe.each(families)('%s in a list', (_name, Row) => {
  const entries = () => [1, 2, 3, 4, 5].map((id) => deliveryStop(id));

  it('draws again only the row whose record changed', async () => {
    const initial = entries();
    const list = createRef<ListControl>();
    await renderRow(<List Row={Row} initial={initial} ref={list} />);
    expect([...mockDrawings.values()].every((count) => count >= 1)).toBe(true);
    expect(mockDrawings.size).toBe(5);
    const before = new Map(mockDrawings);
    await act(async () => list.current!.replace(2, { ...initial[2], consigneeName: 'changed' }));
    for (const [id, count] of mockDrawings) expect([id, count - before.get(id)!]).toEqual([id, id === 3 ? 1 : 0]);
  });

  it('draws nothing again for a new list of the same records or an unrelated store change', async () => {
    const list = createRef<ListControl>();
    const { store } = await renderRow(<List Row={Row} initial={entries()} ref={list} />);
    const before = new Map(mockDrawings);
    await act(async () => list.current!.copy());
    await act(async () => {
      store.dispatch(ParamsStateActions.setIsNavigatedToScanningFromMap(true));
    });
    expect(mockDrawings).toEqual(before);
  });
});
