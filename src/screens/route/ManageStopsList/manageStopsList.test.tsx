import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StopsTypes } from '@/definitions/actionTypes';
import type { StopListEntry } from '@/model';
import { AuthActions, CommonStateActions, StopsActions } from '@/ports/actions';
import { simRequests } from '@/store/http/sim.testkit';
import { selectEtaLoading, selectGroupsAndSequenceLoading } from '@/store/selectors';
import { userDataSingleton } from '@/ports/singletons';
import { MaterialTheme } from '@/ui/kit/theme';

import { first, press, settle, type } from '../testing/routeScreens.testkit';
import { dropRow, idsOf, loggedInOn, mountInTheme, recordNavigation, shownIds, waitUntil, type RouteSync } from '../testing/planning.testkit';
import { ListView } from '.';

// The manage-stops list over a real store with its workers and queue, logged
// in at this worker's stand-in (route KGR0101: five open entries, one of them
// a group, and two completed stops).

// The gesture that carries a row needs a real screen: here a started drag is recorded.
const mockDragStarts: string[] = [];
jest.mock('react-native-draggable-flatlist', () => {
  const actual = jest.requireActual('react-native-draggable-flatlist');
  const React = jest.requireActual('react');
  const Real = actual.default;
  const Recording = React.forwardRef(function Recording(props: any, ref: unknown) {
    return React.createElement(Real, {
      ...props,
      ref,
      renderItem: (params: any) => props.renderItem({ ...params, drag: () => mockDragStarts.push(String(params.item._id)) }),
    });
  });
  return { __esModule: true, ...actual, default: Recording };
});

type AnyRecord = Record<string, any>;

const SAVE = '/api/Tms/SaveGroupsAndSequences';
const MANUAL_TEXT = 'You are being switched to Manual Sequencing mode';
const AUTO_TEXT = 'You are being switched to Auto Sequencing mode';
const OFFLINE_NOTE = 'Saved on the phone; it will be sent when you are back online.';
const light = MaterialTheme.light.colors;

let sync: RouteSync | null = null;
beforeEach(() => {
  mockDragStarts.length = 0;
});
afterEach(() => {
  sync?.dispose();
  sync = null;
  userDataSingleton.resetUserData();
});

const stops = (): StopListEntry[] => sync!.state().Stop.stops;
const records = (): Record<string, AnyRecord> => sync!.state().StopsEta.stopEtaRecords ?? {};
const processedIds = () => idsOf(stops().filter((s) => s.isCompleted || s.isAttempted));
const toastTexts = () => sync!.toasts.map((toast) => toast.text);
const rows = () => shownIds('manageStops');
const sentIds = (request: AnyRecord) => ((request.body as AnyRecord).groupsAndSequences as AnyRecord[]).map((entry) => String(entry.id));
const longPress = (id: string) => fireEventAsync(screen.getByTestId(`manageStops.row.${id}.entry.body`), 'longPress');
const backgroundOf = (id: string) => StyleSheet.flatten(screen.getByTestId(`manageStops.row.${id}.entry.body`).props.style).backgroundColor;

async function show(state: Parameters<typeof loggedInOn>[0], online = true) {
  sync = await loggedInOn(state, { online });
  await mountInTheme(<ListView />);
  return sync;
}

describe('dragging a stop', () => {
  it('on an optimised route in AUTO mode: the manual toast and mode, the new order numbered and saved before the finished stops, the refresh sent; the optimise button then asks for a full optimisation and goes', async () => {
    await show('as-loaded');
    expect(rows()).toHaveLength(5);
    expect(first('manageStops.optimise')).toBeNull();

    const dropped = await dropRow('manageStops.list', 0, 2);
    expect(toastTexts()).toEqual([MANUAL_TEXT]);
    expect(sync!.state().Stop.stopsResequencingMode).toBe('MANUAL');
    const order = [...idsOf(dropped), ...processedIds()];
    expect(idsOf(stops())).toEqual(order);
    expect(stops().slice(0, 5).map((s) => s.sequenceNumber)).toEqual([1, 2, 3, 4, 5]);
    // The records number the whole new order, the finished stops after the open ones.
    expect(order.map((id) => records()[id]?.sequenceNumber)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(rows()).toEqual(idsOf(dropped));

    const [refresh] = await waitUntil(() => simRequests(SAVE), (list) => list.length === 1);
    expect(sentIds(refresh).slice(0, 5)).toEqual(idsOf(dropped));
    expect((refresh.body as AnyRecord).sequenceMode).toBe('USE_PROVIDED');

    await press('manageStops.optimise');
    expect(sync!.state().Stop.stopsResequencingMode).toBe('AUTO');
    expect(toastTexts()).toContain(AUTO_TEXT);
    const [, optimise] = await waitUntil(() => simRequests(SAVE), (list) => list.length === 2);
    expect((optimise.body as AnyRecord).sequenceMode).toBe('FULL_OPTIMIZATION');
    expect(first('manageStops.optimise')).toBeNull();
  });

  it('a row dropped where it was picked up changes nothing and sends nothing', async () => {
    await show('as-loaded');
    const before = stops();
    await dropRow('manageStops.list', 3, 3);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(stops()).toBe(before);
    expect(sync!.state().Stop.stopsResequencingMode).toBe('AUTO');
    expect(sync!.toasts).toHaveLength(0);
    expect(await simRequests(SAVE)).toHaveLength(0);
  });

  it('offline: applied at once and said so; its groups and sequence wait in the outbox and are sent once on reconnect', async () => {
    await show('as-loaded');
    await act(async () => sync!.setOnline(false));
    const dropped = await dropRow('manageStops.list', 4, 0);
    expect(idsOf(stops()).slice(0, 5)).toEqual(idsOf(dropped));
    expect(toastTexts()).toEqual([`${MANUAL_TEXT}. ${OFFLINE_NOTE}`]);
    const waiting = () => sync!.state().offline.outbox.filter((queued: AnyRecord) => queued.type === StopsTypes.QUEUE_STOPS_SEQUENCE);
    expect(waiting()).toHaveLength(1);
    expect(await simRequests(SAVE)).toHaveLength(0);

    await act(async () => sync!.setOnline(true));
    const [sent] = await waitUntil(() => simRequests(SAVE), (list) => list.length === 1);
    expect(sent.headers['idempotency-key']).toEqual(expect.any(String));
    expect(sent.body).toMatchObject({ sequenceMode: 'USE_PROVIDED', isOnline: false });
    expect(sentIds(sent).slice(0, 5)).toEqual(idsOf(dropped));
    await waitUntil(() => waiting().length, (n) => n === 0);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await simRequests(SAVE)).toHaveLength(1);
  });

  it('with search text a long press picks nothing up; a group moved to the top keeps every member and empties the search; then dragging works again', async () => {
    await show('as-loaded');
    const group = stops().find((s) => s.isGrouped) as AnyRecord;
    await type('manageStops.search.input', 'harbor');
    expect(rows()).toEqual([String(group._id)]);
    expect(first(`manageStops.row.${group._id}.member.0.body`)).not.toBeNull();
    expect(first(`manageStops.row.${group._id}.member.1.body`)).toBeNull();
    await longPress(String(group._id));
    expect(mockDragStarts).toEqual([]);

    await press(`manageStops.row.${group._id}.entry.moveToTop`);
    expect(screen.getByTestId('manageStops.search.input').props.value).toBe('');
    expect(rows()).toHaveLength(5);
    const saved = stops()[0] as AnyRecord;
    expect(saved._id).toBe(group._id);
    expect(saved.groupedStops).toHaveLength(group.groupedStops.length);

    // The move's save and estimates hold the drag back until they are answered.
    await waitUntil(() => selectGroupsAndSequenceLoading(sync!.store.getState()) || selectEtaLoading(sync!.store.getState()), (busy) => !busy);
    await longPress(rows()[1]!);
    expect(mockDragStarts).toEqual([rows()[1]]);
  });

  it('no drag and "Loading..." in place of the buttons while a sequence request runs', async () => {
    await show('as-loaded');
    await act(async () => sync!.store.dispatch({ type: StopsTypes.SET_GROUP_SEQUENCE_LOADING_STATE, payload: true }));
    // The flag is the groups save's own: raise it as its action does.
    await act(async () => sync!.store.dispatch(StopsActions.resetSpecificState({ groupsAndSequenceLoading: true })));
    expect(first('manageStops.bar.loading')).not.toBeNull();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(first('manageStops.start')).toBeNull();
    await longPress(rows()[0]!);
    expect(mockDragStarts).toEqual([]);
  });
});

describe('move to the top on a route without optimisation', () => {
  it('saves the confirmed open stops first, then the open ones starting with the moved one, then the finished stops, all numbered by place; the records agree', async () => {
    await show('started');
    // Two stops confirmed on the start-route list leave this list; they are served next.
    const [one, two] = rows();
    const confirmedNow = stops().map((s) => ([one, two].includes(String(s._id)) ? { ...s, isConfirmed: true } : s));
    await act(async () => sync!.store.dispatch(StopsActions.saveStops(confirmedNow)));
    const confirmed = idsOf(stops().filter((s) => s.isConfirmed && !s.isCompleted));
    expect(confirmed.sort()).toEqual([one, two].sort());
    const open = rows();
    expect(open).toHaveLength(3);
    const last = open[2]!;
    await press(`manageStops.row.${last}.entry.moveToTop`);
    const finished = processedIds();
    const expected = [...confirmed, last, ...open.filter((id) => id !== last), ...finished];
    expect(idsOf(stops())).toEqual(expected);
    expect(stops().map((s) => s.sequenceNumber)).toEqual(expected.map((_, i) => i + 1));
    expect(expected.map((id) => records()[id]?.sequenceNumber)).toEqual(expected.map((_, i) => i + 1));
    // No mode switch and no toast on a route the optimiser does not plan.
    expect(sync!.state().Stop.stopsResequencingMode).toBe('AUTO');
    expect(sync!.toasts).toHaveLength(0);
    expect(rows()[0]).toBe(last);
    const [refresh] = await waitUntil(() => simRequests(SAVE), (list) => list.length === 1);
    expect(sentIds(refresh).slice(0, 3)).toEqual([...confirmed, last]);
  });
});

describe('the buttons', () => {
  it('"Start Route" opens the safety message until it is acknowledged; then "Update Route" opens the on-route screen and asks for estimates', async () => {
    const moves = recordNavigation();
    await show('locked');
    await settle();
    expect(screen.getByText('Start Route')).toBeTruthy();
    await press('manageStops.start');
    expect(first('manageStops.safety.modal')).not.toBeNull();
    expect(moves).toEqual([]);

    await act(async () => sync!.store.dispatch(AuthActions.firstTimeSafetyModalCompleted(true)));
    await act(async () => sync!.store.dispatch({ type: StopsTypes.IS_BETTER_MILE_ENABLED, payload: { isDivazuZiviEnabled: true } }));
    expect(screen.getByText('Update Route')).toBeTruthy();
    const before = sync!.types().length;
    await press('manageStops.start');
    expect(moves.map((move) => move.name)).toEqual(['OnRouteScreen']);
    expect(sync!.types().slice(before)).toContain('UPDATE_GROUPS_AND_ETA');
  });

  it('the group button opens the grouping screen with a callback that highlights the grouped stop', async () => {
    const moves = recordNavigation();
    await show('as-loaded');
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await press('manageStops.group');
      expect(moves.map((move) => move.name)).toEqual(['GroupingListView']);
      const scrollToItem = moves[0]!.params?.scrollToItem as (index: number) => void;
      const position = stops().findIndex((stop, at) => at > 0 && !stop.isCompleted);
      const target = String(stops()[position]!._id);
      await act(async () => scrollToItem(position));
      await act(async () => jest.advanceTimersByTime(150));
      expect(backgroundOf(target)).toBe(light.draggableHover);
      await act(async () => jest.advanceTimersByTime(3100));
      expect(backgroundOf(target)).not.toBe(light.draggableHover);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sequence from here opens its question for a stop of the optimiser', async () => {
    await show('as-loaded');
    const id = rows()[1]!;
    await press(`manageStops.row.${id}.entry.sequenceFromHere`);
    expect(first('manageStops.startFromHere.modal')).not.toBeNull();
  });
});

describe('what the list shows and does when shown', () => {
  it('"No More Pending Stops" once every stop is done, or the unresolved packages while a scan is yellow', async () => {
    await show('as-loaded');
    const done = stops().map((s) => ({ ...s, isCompleted: true }));
    await act(async () => sync!.store.dispatch(StopsActions.resetSpecificState({ deliveryDetails: [{ scanType: 'Green' }] })));
    await act(async () => sync!.store.dispatch(StopsActions.saveStops(done)));
    expect(screen.getByText('No More Pending Stops')).toBeTruthy();
    expect(first('manageStops.bar.loading')).toBeNull();
    expect(first('manageStops.start')).toBeNull();
    await act(async () => sync!.store.dispatch(StopsActions.resetSpecificState({ deliveryDetails: [{ scanType: 'Yellow' }] })));
    expect(first('unresolvedPackages')).not.toBeNull();
  });

  it('consumes the reload flag of the screen the day resumes at, and leaves for the route screen of a route started meanwhile', async () => {
    sync = await loggedInOn('optimised');
    const moves = recordNavigation();
    sync.store.dispatch(CommonStateActions.setInitialRoute('ManageStops'));
    sync.store.dispatch(CommonStateActions.setIsLoadManifest(true));
    await mountInTheme(<ListView />);
    expect(sync.state().CommonStates.isLoadManifest).toBe(false);
    expect(sync.state().CommonStates.lastScreenState).toBe('ManageStops');
    expect(moves).toEqual([expect.objectContaining({ type: 'REPLACE', name: 'OnRouteScreen' })]);
  });
});
