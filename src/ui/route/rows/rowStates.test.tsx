import { act, fireEventAsync, screen, userEvent, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteStop, StopListEntry } from '@/model';
import { svgTexts } from '@/ui/kit/pictures/pictures.testkit';
import { etaPillText } from '@/ui/route/badges';
import { MaterialTheme } from '@/ui/kit/theme';

import { combinedStop, deliveryStop, fixClockAt1400, pickup, pickupStop, pkg, renderRow, waypoint } from '../testing/rows.testkit';
import { DraggableCard } from './DraggableCard';
import { GroupedItemDraggableCard } from './GroupedItemDraggableCard';
import { GroupingStopCard } from './GroupingStopCard';
import { ManageStopsCard } from './ManageStopsCard';
import { SwipeConfirmStopCard } from './SwipeConfirmStopCard';
import { SwipeDivazuZiviStopCard } from './SwipeDivazuZiviStopCard';
import { WayPointCard } from './WayPointCard';

jest.mock('@/utils/timeZone', () => ({ getDeviceTimeZone: () => 'America/Bogota' }));

const light = MaterialTheme.light.colors;
const dark = MaterialTheme.dark.colors;

beforeEach(fixClockAt1400);
afterEach(() => jest.useRealTimers());

const background = () => StyleSheet.flatten(screen.getByTestId('row.body').props.style).backgroundColor;
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const textOf = (testID: string) => screen.queryByTestId(testID)?.props.children;

const due = deliveryStop(1, { deliverBy: '09:00 AM' });
const notDue = deliveryStop(2, { deliverBy: '05:00 PM' });
// The anchor and the entry are late; a second member's deliver-by time is past.
const dueThroughMember = () => waypoint([deliveryStop(1, { deliverBy: '06:00 PM' }), deliveryStop(2, { deliverBy: '09:00 AM' })]);

describe('due-soon backgrounds', () => {
  type Maker = (data: StopListEntry) => ReactElement;
  const rows: [string, Maker, boolean][] = [
    ['ManageStopsCard', (data) => <ManageStopsCard data={data} testID="row" />, true],
    ['SwipeDivazuZiviStopCard', (data) => <SwipeDivazuZiviStopCard data={data} testID="row" />, true],
    ['SwipeConfirmStopCard', (data) => <SwipeConfirmStopCard data={data} testID="row" />, true],
    ['GroupingStopCard', (data) => <GroupingStopCard data={data} testID="row" />, true],
    ['GroupedItemDraggableCard', (data) => <GroupedItemDraggableCard data={data} testID="row" />, false],
    ['WayPointCard', (data) => <WayPointCard data={data} testID="row" />, false],
    ['DraggableCard', (data) => <DraggableCard data={data} testID="row" />, true],
  ];

  it.each(rows)('%s: a stop due soon turns the row and its time red, one that is not keeps the plain ground', async (_row, make) => {
    const { rerender } = await renderRow(make(due));
    expect(background()).toBe(light.stopDueTimeBackgroundColor);
    expect(colourOf('row.time.delivery.value')).toBe(light.redMarker);
    await rerender(make(notDue));
    expect(background()).toBe(light.screenWrapperBackground);
    expect(colourOf('row.time.delivery.value')).toBe(light.onBackground);
  });

  it.each(rows)('%s: a waypoint due through another member (marked by the rows that look at members) keeps its own times plain', async (_row, make, looksAtMembers) => {
    await renderRow(make(dueThroughMember()));
    expect(background()).toBe(looksAtMembers ? light.stopDueTimeBackgroundColor : light.screenWrapperBackground);
    expect(colourOf('row.time.delivery.value')).toBe(light.onBackground);
  });

  it('a combined stop with only its pickup due: the window red, the deliver-by time plain, the row marked', async () => {
    await renderRow(<ManageStopsCard data={combinedStop(1, { puWindow: '02:00 PM - 03:00 PM', deliverBy: '06:00 PM' })} testID="row" />);
    expect(colourOf('row.time.pickup.value')).toBe(light.redMarker);
    expect(colourOf('row.time.delivery.value')).toBe(light.onBackground);
    expect(background()).toBe(light.stopDueTimeBackgroundColor);
  });

  it('uses the dark theme colours in the dark appearance', async () => {
    await renderRow(<ManageStopsCard data={due} testID="row" />, { appearance: 'dark' });
    expect(background()).toBe(dark.stopDueTimeBackgroundColor);
    expect(colourOf('row.time.delivery.value')).toBe(dark.redMarker);
  });

  it('does not turn due as the clock runs on, only when handed a changed record', async () => {
    const soon = deliveryStop(1, { deliverBy: '02:45 PM' });
    const { rerender } = await renderRow(<ManageStopsCard data={soon} testID="row" />);
    expect(background()).toBe(light.screenWrapperBackground);
    await act(async () => jest.advanceTimersByTime(20 * 60 * 1000));
    await rerender(<ManageStopsCard data={soon} testID="row" />);
    expect(background()).toBe(light.screenWrapperBackground);
    await rerender(<ManageStopsCard data={{ ...soon }} testID="row" />);
    expect(background()).toBe(light.stopDueTimeBackgroundColor);
  });
});

describe('manage-stops backgrounds against dragging and the highlight', () => {
  it.each<[string, Partial<Parameters<typeof ManageStopsCard>[0]>, string]>([
    ['plain', { data: notDue }, light.screenWrapperBackground],
    ['being dragged', { data: notDue, isActive: true }, light.draggableHover],
    ['due soon and being dragged', { data: due, isActive: true }, light.stopDueTimeBackgroundColor],
    ['due soon and highlighted', { data: due, selectedHighlightedStop: due }, light.draggableHover],
    ['another entry highlighted', { data: notDue, selectedHighlightedStop: due }, light.screenWrapperBackground],
  ])('%s', async (_case, props, expected) => {
    await renderRow(<ManageStopsCard {...props} testID="row" />);
    expect(background()).toBe(expected);
  });
});

describe('the highlight timer', () => {
  type Maker = (props: { data: StopListEntry; selected?: StopListEntry | null; onDone: jest.Mock }) => ReactElement;
  const rows: [string, Maker][] = [
    ['ManageStopsCard', ({ data, selected, onDone }) => <ManageStopsCard data={data} selectedHighlightedStop={selected} onHighlightComplete={onDone} testID="row" />],
    ['GroupingStopCard', ({ data, selected, onDone }) => <GroupingStopCard data={data} selectedHighlightedStop={selected} onHighlightComplete={onDone} testID="row" />],
  ];
  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it.each(rows)('%s reports the end of its highlight 3000 ms after it was set', async (_row, make) => {
    const onDone = jest.fn();
    await renderRow(make({ data: notDue, selected: notDue, onDone }));
    expect(background()).toBe(light.draggableHover);
    await advance(2999);
    expect(onDone).not.toHaveBeenCalled();
    await advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each(rows)('%s starts the timer afresh when its record changes during the wait', async (_row, make) => {
    const onDone = jest.fn();
    const { rerender } = await renderRow(make({ data: notDue, selected: notDue, onDone }));
    await advance(2000);
    await rerender(make({ data: { ...notDue }, selected: notDue, onDone }));
    await advance(2999);
    expect(onDone).not.toHaveBeenCalled();
    await advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each(rows)('%s starts afresh when the highlighted entry changes, and stops when the screen clears it', async (_row, make) => {
    const onDone = jest.fn();
    const { rerender } = await renderRow(make({ data: notDue, selected: notDue, onDone }));
    await advance(2500);
    await rerender(make({ data: notDue, selected: { ...notDue }, onDone }));
    await advance(2500);
    expect(onDone).not.toHaveBeenCalled();
    await rerender(make({ data: notDue, selected: null, onDone }));
    await advance(10000);
    expect(onDone).not.toHaveBeenCalled();
    expect(background()).toBe(light.screenWrapperBackground);
  });

  it.each(rows)('%s runs no timer when another entry is highlighted, and drops it when the row goes', async (_row, make) => {
    const onDone = jest.fn();
    const { rerender } = await renderRow(make({ data: notDue, selected: due, onDone }));
    await advance(10000);
    expect(onDone).not.toHaveBeenCalled();
    await rerender(make({ data: notDue, selected: notDue, onDone }));
    await advance(1000);
    await rerender(<View />);
    await advance(10000);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('the draggable row highlights for its first 3000 ms on screen, then reports each drawing while still highlighted', async () => {
    const onDone = jest.fn();
    const { rerender } = await renderRow(<DraggableCard data={due} selectedHighlightedStop={due} onHighlightComplete={onDone} testID="row" />);
    expect(background()).toBe(light.draggableHover);
    await advance(2999);
    expect(onDone).not.toHaveBeenCalled();
    await advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(background()).toBe(light.screenWrapperBackground);
    await rerender(<DraggableCard data={{ ...due }} selectedHighlightedStop={due} onHighlightComplete={onDone} testID="row" />);
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  it('the draggable row ends a highlight set after its first 3000 ms at once', async () => {
    const onDone = jest.fn();
    const { rerender } = await renderRow(<DraggableCard data={notDue} onHighlightComplete={onDone} testID="row" />);
    await advance(5000);
    expect(onDone).not.toHaveBeenCalled();
    await rerender(<DraggableCard data={notDue} selectedHighlightedStop={notDue} onHighlightComplete={onDone} testID="row" />);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(background()).toBe(light.screenWrapperBackground);
  });
});

describe('long press', () => {
  it.each<[string, (drag: jest.Mock) => ReactElement, boolean]>([
    ['manage stops', (drag) => <ManageStopsCard data={notDue} drag={drag} testID="row" />, true],
    ['manage stops while a search is active', (drag) => <ManageStopsCard data={notDue} drag={drag} disableDrag testID="row" />, false],
    ['a waypoint member', (drag) => <GroupedItemDraggableCard data={notDue} drag={drag} testID="row" />, true],
    ['a waypoint member with estimates', (drag) => <GroupedItemDraggableCard data={notDue} drag={drag} showEta testID="row" />, false],
    ['a waypoint member in selection mode', (drag) => <GroupedItemDraggableCard data={notDue} drag={drag} isGroup testID="row" />, false],
    ['the draggable row', (drag) => <DraggableCard data={notDue} drag={drag} testID="row" />, true],
    ['the draggable row with estimates', (drag) => <DraggableCard data={notDue} drag={drag} showEta testID="row" />, false],
    ['the draggable row in group mode', (drag) => <DraggableCard data={notDue} drag={drag} isGroup testID="row" />, false],
  ])('%s: drags %s', async (_case, make, drags) => {
    const drag = jest.fn();
    await renderRow(make(drag));
    await fireEventAsync(screen.getByTestId('row.body'), 'longPress');
    expect(drag).toHaveBeenCalledTimes(drags ? 1 : 0);
  });

  it('a waypoint member shows its group\'s number and estimate, not the old ones it carries', async () => {
    const member = deliveryStop(5, { sequenceNumber: 2, eta: '09:00 AM' } as Partial<RouteStop>);
    await renderRow(<GroupedItemDraggableCard data={member} groupSequenceNumber={3} groupEta="11:30 AM" showEta testID="row" />);
    expect(svgTexts(screen.getByTestId('row.line.marker')).join('')).toBe('3');
    expect(etaPillText({ eta: '11:30 AM' })).not.toBe(etaPillText({ eta: '09:00 AM' }));
    expect(textOf('row.eta')).toBe(etaPillText({ eta: '11:30 AM' }));
  });

  it('manage stops does nothing on a long press while sequences load (no drag), and still opens on a tap', async () => {
    const { navigation } = await renderRow(<ManageStopsCard data={notDue} testID="row" />);
    await fireEventAsync(screen.getByTestId('row.body'), 'longPress');
    await fireEventAsync.press(screen.getByTestId('row.body'));
    expect(navigation.sent).toHaveLength(1);
  });

  it.each<[string, (drag: jest.Mock) => ReactElement]>([
    ['manage stops', (drag) => <ManageStopsCard data={notDue} drag={drag} testID="row" />],
    ['the draggable row', (drag) => <DraggableCard data={notDue} drag={drag} testID="row" />],
  ])('%s starts a drag once the finger has stayed 500 ms', async (_case, make) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const drag = jest.fn();
    await renderRow(make(drag));
    await user.longPress(screen.getByTestId('row.body'), { duration: 450 });
    expect(drag).not.toHaveBeenCalled();
    await user.longPress(screen.getByTestId('row.body'), { duration: 550 });
    expect(drag).toHaveBeenCalledTimes(1);
  });
});

describe('count badges by row family', () => {
  const threeOpen = deliveryStop(1, {}, [pkg(1), pkg(2), pkg(3, { isAttempted: true })]);
  const oneOpen = deliveryStop(1, {}, [pkg(1)]);
  const group = waypoint([deliveryStop(1, {}, [pkg(1), pkg(2, { isCompleted: true })]), deliveryStop(2, {}, [pkg(3), pkg(4)])]);
  const doneGroup = waypoint([deliveryStop(1, {}, [pkg(1, { isCompleted: true })]), deliveryStop(2, {}, [pkg(3, { isCompleted: true })])]);
  const countIn = (testID: string) => {
    const node = screen.queryByTestId(testID);
    return node ? String(within(node).queryAllByText(/./)[0]?.props.children) : null;
  };
  const badgeText = () => countIn('row.count');

  type Maker = (data: StopListEntry) => ReactElement;
  const truckRows: [string, Maker][] = [
    ['ManageStopsCard', (data) => <ManageStopsCard data={data} testID="row" />],
    ['SwipeDivazuZiviStopCard', (data) => <SwipeDivazuZiviStopCard data={data} testID="row" />],
    ['SwipeConfirmStopCard', (data) => <SwipeConfirmStopCard data={data} testID="row" />],
    ['GroupingStopCard', (data) => <GroupingStopCard data={data} testID="row" />],
  ];
  const truckBadge = () => countIn('row.truck.count');

  it.each(truckRows)('%s: a waypoint counts its open grouped packages, a stop its open items over one', async (_row, make) => {
    const { rerender } = await renderRow(make(group));
    expect(screen.getByTestId('row.truck.waypoint')).toBeTruthy();
    expect(truckBadge()).toBe('3');
    await rerender(make(threeOpen));
    expect(truckBadge()).toBe('3');
    await rerender(make(oneOpen));
    expect(truckBadge()).toBeNull();
    await rerender(make({ ...threeOpen, isAttempted: true }));
    expect(truckBadge()).toBeNull();
  });

  it('WayPointCard draws its stop in the plain form', async () => {
    await renderRow(<WayPointCard data={threeOpen} testID="row" />);
    expect(screen.getByTestId('row.truck.picture.D')).toBeTruthy();
    expect(truckBadge()).toBe('3');
  });

  it.each<[string, RouteStop, string | null]>([
    // The member's own announced counts (5 packages, 3 on call) no longer stand in for what is open.
    [
      'a delivery stop with two open packages of five announced: 2',
      deliveryStop(1, { details: { deliveryDetails: { packageCount: 5, packageDTO: [pkg(1), pkg(2)] }, pickupDetails: { pickupStopsDTO: [], onCallPickupCount: 3 } } }),
      '2',
    ],
    ['a delivery stop with three packages, two delivered: none', deliveryStop(1, {}, [pkg(1), pkg(2, { isCompleted: true }), pkg(3, { isCompleted: true })]), null],
    ['a pickup stop with two pickups, one finished: none', pickupStop(1, {}, [pickup(1), pickup(2, { isCompleted: true })]), null],
    ['a pickup stop with two open pickups: 2', pickupStop(1, {}, [pickup(1), pickup(2)]), '2'],
    ['a combined stop with one open package and one open pickup: 2', combinedStop(1, {}, [pkg(1), pkg(2, { isCompleted: true })], [pickup(3)]), '2'],
    ['a stop without items: none', deliveryStop(1, { details: {} }), null],
  ])('GroupedItemDraggableCard: %s, the number of its open items', async (_case, data, expected) => {
    await renderRow(<GroupedItemDraggableCard data={data} testID="row" />);
    expect(badgeText()).toBe(expected);
    expect(screen.getByTestId(`row.picture.${data.type}`)).toBeTruthy();
  });

  it.each<[string, StopListEntry, string | null]>([
    ['a waypoint with no open packages: 0', doneGroup, '0'],
    ['a waypoint with three open packages: 3', group, '3'],
    ['a combined stop with one open package and one open pickup: 2', combinedStop(1, {}, [pkg(1)], [pickup(2)]), '2'],
    ['an attempted delivery stop with three open packages: none', deliveryStop(1, { isAttempted: true }, [pkg(1), pkg(2), pkg(3)]), null],
    ['a pickup stop with two open pickups: none', pickupStop(1, {}, [pickup(1), pickup(2)]), null],
    ['a delivery stop with one open package: none', oneOpen, null],
  ])('DraggableCard: %s', async (_case, data, expected) => {
    await renderRow(<DraggableCard data={data} testID="row" />);
    expect(badgeText()).toBe(expected);
  });
});

describe('arrival-estimate pills by row family', () => {
  const withEta = deliveryStop(1, { eta: '06:15 PM' });
  const withoutEta = deliveryStop(1, { eta: null });
  it.each<[string, (data: RouteStop) => ReactElement, string]>([
    ['SwipeDivazuZiviStopCard', (data) => <SwipeDivazuZiviStopCard data={data} testID="row" />, 'row.truck.eta'],
    ['SwipeConfirmStopCard', (data) => <SwipeConfirmStopCard data={data} testID="row" />, 'row.truck.eta'],
    ['GroupedItemDraggableCard with estimates', (data) => <GroupedItemDraggableCard data={data} showEta testID="row" />, 'row.eta'],
    ['DraggableCard with estimates', (data) => <DraggableCard data={data} showEta testID="row" />, 'row.eta'],
  ])('%s shows 06:15 PM UTC as 01:15 PM local, and "ETA ---" without one', async (_row, make, pill) => {
    const { rerender } = await renderRow(make(withEta));
    expect(textOf(pill)).toBe('01:15 PM');
    await rerender(make(withoutEta));
    expect(textOf(pill)).toBe('ETA ---');
  });

  it.each<[string, () => ReactElement]>([
    ['ManageStopsCard', () => <ManageStopsCard data={withEta} testID="row" />],
    ['GroupingStopCard', () => <GroupingStopCard data={withEta} testID="row" />],
    ['WayPointCard', () => <WayPointCard data={withEta} testID="row" />],
    ['GroupedItemDraggableCard without estimates', () => <GroupedItemDraggableCard data={withEta} testID="row" />],
    ['DraggableCard without estimates', () => <DraggableCard data={withEta} testID="row" />],
  ])('%s shows no estimate', async (_row, make) => {
    await renderRow(make());
    expect(screen.queryByTestId(/\.eta$/)).toBeNull();
  });

  it.each([
    [false, null],
    [true, 'ETA ---'],
  ])('the on-route row shows a waypoint estimate only with the debug switch on (%s)', async (debugMode, expected) => {
    await renderRow(<SwipeDivazuZiviStopCard data={waypoint([deliveryStop(1), deliveryStop(2)], { eta: '' })} testID="row" />, { debugMode });
    expect(textOf('row.truck.eta') ?? null).toBe(expected);
  });
});

describe('the draggable row', () => {
  it('with estimates: no drag handle', async () => {
    await renderRow(<DraggableCard data={notDue} showEta testID="row" />);
    expect(screen.queryByTestId('row.handle')).toBeNull();
  });

  it('without: the drag handle', async () => {
    await renderRow(<DraggableCard data={notDue} testID="row" />);
    expect(screen.getByTestId('row.handle')).toBeTruthy();
  });

  it.each<[string, StopListEntry, boolean, 'checkbox' | 'chevron' | 'nothing', boolean]>([
    ['a pickup stop in group mode: nothing at the end, no taps', pickupStop(1), false, 'nothing', false],
    ['a waypoint in group mode: a check box', waypoint([deliveryStop(1), deliveryStop(2)]), false, 'checkbox', true],
    ['a pickup stop in group mode on the start route: a check box', pickupStop(1), true, 'checkbox', true],
    ['a waypoint in group mode on the start route: the chevron, and a tap still selects', waypoint([deliveryStop(1), deliveryStop(2)]), true, 'chevron', true],
  ])('%s', async (_case, data, isFromStartRoute, end, takesTaps) => {
    const onSelect = jest.fn();
    const drag = jest.fn();
    await renderRow(<DraggableCard data={data} isGroup isFromStartRoute={isFromStartRoute} onGroupStopsSelect={onSelect} drag={drag} testID="row" />);
    expect(screen.queryByTestId('row.checkbox') !== null).toBe(end === 'checkbox');
    expect(screen.queryByTestId('row.chevron') !== null).toBe(end === 'chevron');
    await fireEventAsync.press(screen.getByTestId('row.body'));
    await fireEventAsync(screen.getByTestId('row.body'), 'longPress');
    expect(onSelect).toHaveBeenCalledTimes(takesTaps ? 1 : 0);
    expect(drag).not.toHaveBeenCalled();
  });

  it.each([
    ['TW-2', 'TW2'],
    ['HBL', 'TW2'],
    ['ZTA', 'TW3'],
    ['QRV', 'TW1'],
    ['XYZ', 'TW1'],
  ])('service type %s draws the %s picture before the name', async (serviceType, family) => {
    await renderRow(<DraggableCard data={deliveryStop(1, { serviceType, consigneeName: 'ann lee' })} testID="row" />);
    expect(screen.getByTestId(`row.serviceClass.${family}`)).toBeTruthy();
    expect(textOf('row.consignee')).toBe('ann lee');
  });

  it('shows the anchor stop address and consignee of a waypoint', async () => {
    const anchor = deliveryStop(1, { consigneeName: '', address: { address1: '9 ELM rd', city: 'oslo', zipCode: 'n0' } });
    const entry = waypoint([anchor, deliveryStop(2)]);
    await renderRow(<DraggableCard data={{ ...entry, address: { address1: 'other' }, consigneeName: 'other' }} testID="row" />);
    expect(textOf('row.address')).toBe('9 Elm Rd, Oslo, N0');
    expect(textOf('row.consignee')).toBe('--');
  });
});
