import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { renderScreen } from '@/app/testing/screenStore.testkit';
import type { RouteStop, StopListEntry } from '@/model';
import { makeWaypoint, pickup, pkg, stopWith } from '@/model/testing/waypointFixtures';
import { StopsActions } from '@/ports/actions/stopsActions';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';

import { ReviewListing } from '../ReviewListing';
import { Review } from '.';
import { animationsEnd } from '@/utils/testing/pause.testkit';

// The lists measure a phone-sized window here, so they lay out their rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: box(400, 2000), measureFirstChildLayout: box(400, 2000), measureItemLayout: box(400, 90) };
});

/**
 * The day: 1 completed with two packages (one cash on delivery) sent; 2 attempted, queued;
 * 3 attempted then completed, refused by the server; a waypoint of 4, 5 and 6 (two
 * pickup stops, one pickup done); 7 open with a package of no COD value.
 */
function day(): StopListEntry[] {
  const members = [
    stopWith(4, [pkg(41)]),
    stopWith(5, [], [pickup(51)], { type: 'P' }),
    stopWith(6, [], [pickup(61, { isCompleted: true }), pickup(62)], { type: 'P' }),
  ];
  return [
    stopWith(1, [pkg(11, { codValue: 12.5, isCompleted: true }), pkg(12, { codValue: 0, isCompleted: true })], [], {
      isCompleted: true,
      transmissionStatus: 'successful',
    }),
    stopWith(2, [pkg(21, { isAttempted: true })], [], { isAttempted: true, transmissionStatus: 'pending' }),
    stopWith(3, [pkg(31, { isCompleted: true, isAttempted: true })], [], { isAttempted: true, isCompleted: true, transmissionStatus: 'failed' }),
    makeWaypoint(members),
    stopWith(7, [pkg(71, { codValue: 0 })]),
  ];
}

const text = (testID: string) => screen.getByTestId(testID);
const tile = (type: string) => text(`review.tile.${type}`);
const stopRows = () =>
  screen.queryAllByTestId(/^reviewListing\.stop\.[^.]+$/).map((row) => String(row.props.testID).slice('reviewListing.stop.'.length));
const packageRows = () =>
  screen.queryAllByTestId(/^reviewListing\.package\.[^.]+$/).map((row) => String(row.props.testID).slice('reviewListing.package.'.length));
const press = async (testID: string) => {
  await act(async () => fireEventAsync.press(screen.getAllByTestId(testID)[0]));
  await animationsEnd();
};

describe('the route review dashboard', () => {
  it('counts the day: completed of total stops, waypoint members one by one, and each tile', async () => {
    await renderScreen(<Review />, { Stop: { stops: day() } });
    expect(text('review.heading.title')).toHaveTextContent('Total Stops');
    expect(text('review.heading.totals')).toHaveTextContent('2 / 7');
    expect(tile('stops')).toHaveTextContent('7Stops');
    expect(tile('deliveries')).toHaveTextContent('6Deliveries');
    expect(tile('pickups')).toHaveTextContent('3Pickups');
    // Stop 3 was attempted and then completed: not an attempt.
    expect(tile('attempts')).toHaveTextContent('1Attempt');
    // A package of COD value 0 is not counted.
    expect(tile('cod')).toHaveTextContent('1COD');
  });

  it('shows a route without stops as 0 / 0 and five tiles of 0 with singular titles', async () => {
    await renderScreen(<Review />);
    expect(text('review.heading.totals')).toHaveTextContent('0 / 0');
    for (const [type, shown] of [['stops', '0Stop'], ['deliveries', '0Delivery'], ['pickups', '0Pickup'], ['attempts', '0Attempt'], ['cod', '0COD']]) {
      expect(tile(type)).toHaveTextContent(shown);
    }
  });

  it('opens the listing on the tapped tile with its record and place', async () => {
    const navigator = recordingNavigator();
    await renderScreen(<Review />, { Stop: { stops: day() } });
    await press('review.tile.pickups');
    expect(navigator.sent.at(-1)?.payload).toMatchObject({
      name: 'ReviewListing',
      params: { stopType: { _id: 3, title: 'Pickups', type: 'pickups', count: 3 }, index: 2 },
    });
  });
});

const openListing = (type: string, index: number, stops = day(), count = 7) =>
  renderScreen(<ReviewListing route={{ params: { stopType: { _id: index + 1, title: 'Stops', type: type as never, count }, index } }} />, {
    Stop: { stops },
  });

describe('the review listing', () => {
  it.each`
    filter | key                         | shown
    ${1}   | ${'all'}                    | ${['1', '2', '3', '4', '5', '6', '7']}
    ${2}   | ${'completed'}              | ${['1', '3']}
    ${3}   | ${'stopsToDo'}              | ${['4', '5', '6', '7']}
    ${4}   | ${'pendingTransmission'}    | ${['2']}
    ${5}   | ${'failedTransmission'}     | ${['3']}
    ${6}   | ${'successfulTransmission'} | ${['1']}
  `('the stop filter "$key" keeps $shown', async ({ filter, shown }) => {
    await openListing('stops', 0);
    await press(`reviewListing.stopSheet.list.row.${filter}`);
    expect(stopRows()).toEqual(shown);
    expect(text(`reviewListing.stopSheet.list.row.${filter}`).props.accessibilityState.checked).toBe(true);
    // The count is the category's total, not what the filter leaves.
    expect(text('reviewListing.listHeading.count')).toHaveTextContent('7');
  });

  it.each`
    tab             | filter | shown
    ${'deliveries'} | ${1}   | ${['11', '12', '31']}
    ${'deliveries'} | ${2}   | ${['41', '71']}
    ${'deliveries'} | ${3}   | ${['11', '12', '21', '31', '41', '71']}
    ${'pickups'}    | ${1}   | ${['61']}
    ${'pickups'}    | ${2}   | ${['51', '62']}
  `('the package filter $filter on $tab keeps $shown', async ({ tab, filter, shown }) => {
    await openListing(tab, tab === 'deliveries' ? 1 : 2);
    await press(`reviewListing.packageSheet.list.row.${filter}`);
    expect(packageRows()).toEqual(shown);
  });

  it('a tab switch shows the whole list with Both ticked again', async () => {
    await openListing('deliveries', 1);
    await press('reviewListing.packageSheet.list.row.1');
    await press('reviewListing.tab.pickups');
    expect(packageRows()).toEqual(['51', '61', '62']);
    expect(text('reviewListing.packageSheet.list.row.3').props.accessibilityState.checked).toBe(true);
    expect(text('reviewListing.listHeading.title')).toHaveTextContent('Pickups');
    expect(text('reviewListing.tab.pickups').props.accessibilityState.selected).toBe(true);
  });

  it('Attempts and COD show no filter button; Attempts lists its stops without transmission pictures', async () => {
    await openListing('attempts', 3);
    expect(screen.queryByTestId('reviewListing.listHeading.sort')).toBeNull();
    expect(stopRows()).toEqual(['2']);
    expect(screen.queryByTestId('reviewListing.stop.2.transmission.PendingTransmissionIcon')).toBeNull();
    await press('reviewListing.tab.cod');
    expect(screen.queryByTestId('reviewListing.listHeading.sort')).toBeNull();
    expect(packageRows()).toEqual(['11']);
    await press('reviewListing.tab.stops');
    expect(screen.getByTestId('reviewListing.stop.2.transmission.PendingTransmissionIcon')).toBeTruthy();
    expect(screen.getByTestId('reviewListing.listHeading.sort')).toBeTruthy();
  });

  it('with no cash-on-delivery packages the COD tab reads 0 COD and "No packages found"', async () => {
    await openListing('cod', 4, [stopWith(1, [pkg(11)])]);
    expect(text('reviewListing.tab.cod')).toHaveTextContent('0 COD');
    expect(text('emptyList.message')).toHaveTextContent('No packages found');
  });

  it('a stop whose queued request went through leaves "Pending Transmission" at once', async () => {
    const view = await openListing('stops', 0);
    await press('reviewListing.stopSheet.list.row.4');
    expect(stopRows()).toEqual(['2']);
    const sent = day().map((entry) => (entry._id === 2 ? ({ ...entry, transmissionStatus: 'successful' } as RouteStop) : entry));
    await view.dispatch(StopsActions.saveStops(sent));
    expect(stopRows()).toEqual([]);
    expect(text('emptyList.message')).toHaveTextContent('No stops found');
  });

  it('a stop row opens its stop from the dashboard, without the scan button', async () => {
    const navigator = recordingNavigator();
    await openListing('stops', 0);
    await press('reviewListing.stop.7');
    const moved = navigator.sent.at(-1)?.payload as { name: string; params: Record<string, unknown> };
    expect(moved.name).toBe('StopDetail');
    expect(moved.params).toMatchObject({ stopData: { _id: 7 }, showScanningButton: false, isOnDashboard: true });
  });
});
