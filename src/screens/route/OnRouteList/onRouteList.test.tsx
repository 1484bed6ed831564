import { act, screen } from '@testing-library/react-native';

import { StopsTypes } from '@/definitions/actionTypes';
import type { StopListEntry } from '@/model';
import { StopsActions } from '@/ports/actions';
import { failNext, simRequests } from '@/store/http/sim.testkit';
import { getUpdatedStopsETA } from '@/store/selectors';
import { userDataSingleton } from '@/ports/singletons';

import { first, press, settle, type } from '../testing/routeScreens.testkit';
import { idsOf, loggedInOn, mountInTheme, shownIds, waitUntil, type RouteSync } from '../testing/planning.testkit';
import { ListView } from '.';

// The on-route list over a real store, logged in at this worker's stand-in on
// a started route with the optimiser on; one finished stop is put back as
// attempted, so both sections show.

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: box(400, 9000), measureFirstChildLayout: box(400, 9000), measureItemLayout: box(400, 90) };
});

type AnyRecord = Record<string, any>;

const SAVE = '/api/Tms/SaveGroupsAndSequences';
const ROUTE_SHEET = '/api/Route/DailyRouteSheet';
const MANUAL_TEXT = 'You are being switched to Manual Sequencing mode';
const OFFLINE_NOTE = 'Saved on the phone; it will be sent when you are back online.';

let sync: RouteSync | null = null;
afterEach(() => {
  sync?.dispose();
  sync = null;
  userDataSingleton.resetUserData();
});

const stops = (): StopListEntry[] => sync!.state().Stop.stops;
const rows = () => shownIds('onRoute');
const open = () => getUpdatedStopsETA(sync!.state() as never).unProcessedStops;

/** The optimised route with its first completed stop attempted instead, shown in the on-route list. */
async function showWithAnAttempt(online = true) {
  sync = await loggedInOn('optimised', { online: true });
  const attempted = stops().find((s) => s.isCompleted)!;
  const changed = stops().map((s) => (s === attempted ? { ...s, isCompleted: false, isAttempted: true } : s));
  sync.store.dispatch(StopsActions.saveStops(changed));
  if (!online) sync.setOnline(false);
  await mountInTheme(<ListView />);
  return { attemptedId: String(attempted._id) };
}

describe('the sections', () => {
  it('remaining stops with the completed count, then the attempts; a header folds its rows away and a search keeps only matching group members', async () => {
    const { attemptedId } = await showWithAnAttempt();
    expect(first('onRoute.header.remaining.title')?.props.children).toBe('Remaining Stops');
    expect(first('onRoute.header.remaining.count')?.props.children).toBe('1/8  Completed');
    expect(first('onRoute.header.attempts.title')?.props.children).toBe('Attempts');
    expect(first('onRoute.header.attempts.count')).toBeNull();
    const remaining = idsOf(open());
    expect(rows()).toEqual([...remaining, attemptedId]);

    await press('onRoute.header.attempts');
    expect(rows()).toEqual(remaining);
    await press('onRoute.header.attempts');

    const group = stops().find((s) => s.isGrouped) as AnyRecord;
    await type('onRoute.search.input', 'harbor');
    expect(rows()).toEqual([String(group._id)]);
    expect(first(`onRoute.row.${group._id}.member.0.body`)).not.toBeNull();
    expect(first(`onRoute.row.${group._id}.member.1.body`)).toBeNull();
    // A header drops the search filter (here folding the remaining stops away); the text stays in the field.
    await press('onRoute.header.remaining');
    expect(rows()).toEqual([attemptedId]);
    expect(screen.getByTestId('onRoute.search.input').props.value).toBe('harbor');
  });

  it('records itself as the screen the day resumes at', async () => {
    await showWithAnAttempt();
    expect(sync!.state().CommonStates.initialRoute).toBe('OnRouteScreen');
    expect(sync!.state().CommonStates.lastScreenState).toBe('OnRouteScreen');
  });

  it('"Route Completed" once every stop is done; "No stops found" for a search that matches none', async () => {
    await showWithAnAttempt();
    await type('onRoute.search.input', 'no such street');
    expect(screen.getByText('No stops found')).toBeTruthy();
    await press('onRoute.search.clear');
    await act(async () => sync!.store.dispatch(StopsActions.resetSpecificState({ deliveryDetails: [] })));
    await act(async () => sync!.store.dispatch(StopsActions.saveStops(stops().map((s) => ({ ...s, isCompleted: true })))));
    await settle();
    expect(screen.getByText('Route Completed')).toBeTruthy();
  });
});

describe('move to the top', () => {
  it('in AUTO mode: the manual toast and mode, the new order numbered 1 to 5, saved with the attempts and finished stops after it; the refresh restarts the countdown', async () => {
    const { attemptedId } = await showWithAnAttempt();
    const remaining = idsOf(open());
    expect(remaining).toHaveLength(5);
    const third = remaining[2]!;
    await press(`onRoute.row.${third}.entry.moveToTop`);
    expect(sync!.toasts.map((toast) => toast.text)).toEqual([MANUAL_TEXT]);
    expect(sync!.state().Stop.stopsResequencingMode).toBe('MANUAL');
    const moved = [third, ...remaining.filter((id) => id !== third)];
    const completed = idsOf(stops().filter((s) => s.isCompleted));
    expect(idsOf(stops())).toEqual([...moved, attemptedId, ...completed]);
    expect(idsOf(open())).toEqual(moved);
    expect(open().map((s) => s.sequenceNumber)).toEqual([1, 2, 3, 4, 5]);
    expect(rows().slice(0, 5)).toEqual(moved);

    const [refresh] = await waitUntil(() => simRequests(SAVE), (list) => list.length === 1);
    expect((refresh.body as AnyRecord).sequenceMode).toBe('USE_PROVIDED');
    expect(String((refresh.body as AnyRecord).groupsAndSequences[0].id)).toBe(third);
    await waitUntil(() => sync!.state().StopsEta.reTriggerDivazuZiviTimer, Boolean);
  });

  it('a group moved while a search shows one of its members is saved whole, and the search is emptied', async () => {
    await showWithAnAttempt();
    const group = stops().find((s) => s.isGrouped) as AnyRecord;
    await type('onRoute.search.input', 'harbor');
    await press(`onRoute.row.${group._id}.entry.moveToTop`);
    expect(screen.getByTestId('onRoute.search.input').props.value).toBe('');
    const saved = stops()[0] as AnyRecord;
    expect(saved._id).toBe(group._id);
    expect(saved.groupedStops).toHaveLength(group.groupedStops.length);
  });

  it('offline: applied at once and said so; the change waits in the outbox and is sent once on reconnect', async () => {
    await showWithAnAttempt(false);
    const remaining = idsOf(open());
    const last = remaining.at(-1)!;
    await press(`onRoute.row.${last}.entry.moveToTop`);
    expect(idsOf(stops())[0]).toBe(last);
    expect(sync!.toasts.map((toast) => toast.text)).toEqual([`${MANUAL_TEXT}. ${OFFLINE_NOTE}`]);
    expect(sync!.state().offline.outbox.map((queued: AnyRecord) => queued.type)).toEqual([StopsTypes.QUEUE_STOPS_SEQUENCE]);
    expect(await simRequests(SAVE)).toHaveLength(0);
    await act(async () => sync!.setOnline(true));
    const [sent] = await waitUntil(() => simRequests(SAVE), (list) => list.length === 1);
    expect(String((sent.body as AnyRecord).groupsAndSequences[0].id)).toBe(last);
    await waitUntil(() => sync!.state().offline.outbox.length, (n) => n === 0);
    expect(await simRequests(SAVE)).toHaveLength(1);
  });

  it('sequence from here opens its question', async () => {
    await showWithAnAttempt();
    await press(`onRoute.row.${rows()[1]}.entry.sequenceFromHere`);
    expect(first('onRoute.startFromHere.modal')).not.toBeNull();
  });
});

describe('pull to refresh', () => {
  it('reloads the route sheet together with a fresh sequence', async () => {
    await showWithAnAttempt();
    const before = (await simRequests(ROUTE_SHEET)).length;
    // The sheet answers late, so the spinner is still up when it is read, however loaded the machine.
    await failNext({ path: ROUTE_SHEET, delayMs: 1500, times: 1 });
    const list = screen.getByTestId('onRoute.list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('onRoute.list').props.refreshControl.props.refreshing).toBe(true);
    await waitUntil(() => simRequests(ROUTE_SHEET), (sent) => sent.length === before + 1);
    await waitUntil(() => simRequests(SAVE), (sent) => sent.length === 1);
    await waitUntil(() => screen.getByTestId('onRoute.list').props.refreshControl.props.refreshing, (on) => on === false);
  });
});
