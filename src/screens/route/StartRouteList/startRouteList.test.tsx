import { act, renderAsync, screen } from '@testing-library/react-native';

import { CONSTANTS } from '@/definitions';
import { i18nInit } from '@/definitions/i18n';
import type { RouteStop, StopListEntry } from '@/model';
import { eventually, failNext, resetSim, simRequests } from '@/store/http/sim.testkit';
import { simControl, startRouteSync, type RouteSync } from '@/store/sagas/routeSync.testkit';
import { CurrentLocationActions } from '@/ports/actions';
import { userDataSingleton } from '@/ports/singletons';
import { TestRoot } from '@/ui/kit/testing/testRoot.testkit';

import { first, press, settle, shownRowIds, type } from '../testing/routeScreens.testkit';
import { ListView } from '.';

// The list over a real store with its workers and queue, logged in at this
// worker's stand-in on a started route without optimisation.

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  // A tall window: the whole small route is laid out.
  return { ...actual, measureParentSize: box(400, 9000), measureFirstChildLayout: box(400, 9000), measureItemLayout: box(400, 90) };
});
jest.mock('@/platform/permissions', () => {
  const types = jest.requireActual('@/platform/permissions/types');
  const granted = async (names: string[]) => Object.fromEntries(names.map((name) => [name, types.RESULTS.GRANTED]));
  return { ...types, check: async () => types.RESULTS.GRANTED, request: async () => types.RESULTS.GRANTED, checkMultiple: granted, requestMultiple: granted };
});

type AnyRecord = Record<string, any>;

const CONFIRM = '/api/Tms/ConfirmStops';
const START_UP = { latitude: CONSTANTS.INITIAL_MAP_REGION.latitude, longitude: CONSTANTS.INITIAL_MAP_REGION.longitude };
const SAVE = '/api/Tms/SaveGroupsAndSequences';
const ERROR_TEXT = 'Error Occurred while processing your request';

let sync: RouteSync | null = null;
afterEach(() => {
  sync?.dispose();
  sync = null;
  userDataSingleton.resetUserData();
});

async function loggedIn(driver: 'small' | 'day' = 'small', online = true) {
  await resetSim();
  await simControl('/__sim/route-sheet/start-state', { routeNumber: driver === 'small' ? 'KGR0101' : 'KGR0202', state: 'started' });
  sync = await startRouteSync({ driver, keepSim: true, online });
  await eventually(() => sync!.state().Stop.stops?.length ?? 0, (n) => n > 0);
  return sync;
}

/** The list in a host that can take it away and show it again, as the tabs do. */
async function mountList() {
  i18nInit();
  const view = await renderAsync(
    <TestRoot>
      <ListView />
    </TestRoot>,
  );
  await settle();
  const showList = async (shown: boolean) => {
    await act(() =>
      view.rerenderAsync(<TestRoot>{shown ? <ListView /> : <></>}</TestRoot>),
    );
    await settle();
  };
  return { ...view, showList };
}

const stops = (): StopListEntry[] => sync!.state().Stop.stops;
const openIds = () => stops().filter((s) => !s.isCompleted && !s.isConfirmed && !s.isAttempted).map((s) => String(s._id));
/** Open stops that are not waypoints: their own check box selects them. */
const plainOpenIds = () => stops().filter((s) => !s.isGrouped && !s.isCompleted && !s.isConfirmed && !s.isAttempted).map((s) => String(s._id));
const confirmedIds = () => stops().filter((s) => s.isConfirmed).map((s) => String(s._id));
const tick = (id: string) => press(`startRoute.row.${id}.entry.checkbox`);
const waitFor = <T,>(probe: () => T | Promise<T>, ok: (value: T) => boolean) => act(() => eventually(probe, ok, 6000));

describe('the start-route list on a started route', () => {
  it('shows the confirmed, remaining and attempted stops under their headers, with the completed count', async () => {
    await loggedIn('day');
    await mountList();
    const titles = ['confirmed', 'remaining', 'attempts'].map((list) => first(`startRoute.header.${list}.title`)?.props.children);
    expect(titles).toEqual(['Next Confirmed Stops', 'Remaining Stops', 'Attempts']);
    const total = stops().flatMap((s) => (s.isGrouped ? (s as AnyRecord).groupedStops : [s])).length;
    const completed = stops().flatMap((s) => (s.isGrouped ? (s as AnyRecord).groupedStops : [s])).filter((s: RouteStop) => s.isCompleted).length;
    expect(first('startRoute.header.confirmed.count')?.props.children).toBe(`${completed}/${total}  Completed`);
    expect(first('startRoute.header.remaining.count')).toBeNull();
  });

  it('search keeps only the matching members of a group', async () => {
    await loggedIn('day');
    await mountList();
    const group = stops().find((s) => s.isGrouped && !s.isConfirmed && !s.isAttempted && !s.isCompleted) as AnyRecord;
    const member = group.groupedStops[1] as RouteStop;
    const zip = String(member.address?.address1);
    await type('startRoute.search.input', zip);
    expect(shownRowIds()).toContain(String(group._id));
    const memberRows = screen.queryAllByTestId(new RegExp(`^startRoute\\.row\\.${group._id}\\.member\\.\\d+\\.body$`));
    const matching = group.groupedStops.filter((m: RouteStop) => String(m.address?.address1).toLowerCase().includes(zip.toLowerCase()));
    expect(memberRows).toHaveLength(matching.length);
    await press('startRoute.search.clear');
    expect(shownRowIds().length).toBeGreaterThan(10);
  });

  it('confirms the selected stops, then saves the groups and sequence, and lists them as next confirmed stops', async () => {
    await loggedIn();
    await mountList();
    const [a, b] = plainOpenIds();
    await press('startRoute.selectStops');
    await tick(a);
    await tick(b);
    await press('startRoute.confirm');
    const [confirm] = await waitFor(() => simRequests(CONFIRM), (list) => list.length === 1);
    expect(confirm.body).toMatchObject({
      routeNumber: 'KGR0101',
      activityId: sync!.state().Stop.driverData.activityId,
      confirmStopDetailsDTO: [
        expect.objectContaining({ stopID: Number(a) || a, origin: { latitude: 39.7817, longitude: -89.6501 } }),
        expect.objectContaining({ stopID: Number(b) || b }),
      ],
    });
    const saves = await waitFor(() => simRequests(SAVE), (list) => list.length >= 1);
    expect(saves).toHaveLength(1);
    expect(confirmedIds()).toEqual(expect.arrayContaining([a, b]));
    await settle();
    expect(first('startRoute.header.confirmed.title')?.props.children).toBe('Next Confirmed Stops');
    expect(screen.queryByTestId('startRoute.confirm')).toBeNull();
  });

  it('saves the confirmed stops ahead of the others after a confirmation, everything numbered by place', async () => {
    await loggedIn();
    await mountList();
    const open = plainOpenIds();
    // The last two open stops: stops not confirmed come before them in the route.
    const [a, b] = open.slice(-2);
    await press('startRoute.selectStops');
    await tick(a!);
    await tick(b!);
    await press('startRoute.confirm');
    const [save] = await waitFor(() => simRequests(SAVE), (list) => list.length >= 1);
    const sent = ((save.body as AnyRecord).groupsAndSequences as AnyRecord[]).map((entry) => String(entry.id));
    expect(sent.slice(0, 2)).toEqual([a, b]);
    const saved = stops();
    expect(saved.slice(0, 2).map((s) => String(s._id))).toEqual([a, b]);
    expect(saved.map((s) => s.sequenceNumber)).toEqual(saved.map((_, i) => i + 1));
    expect(sync!.state().StopsEta.stopEtaRecords[a!]?.sequenceNumber).toBe(1);
  });

  it('confirms with a position the phone reported: while the store holds the start-up placeholder it waits for a fix', async () => {
    await loggedIn();
    await mountList();
    await act(async () => void sync!.store.dispatch(CurrentLocationActions.setCurrentLocation({ ...START_UP, locationAccuracy: 0 })));
    const [a, b] = plainOpenIds();
    await press('startRoute.selectStops');
    await tick(a);
    await tick(b);
    await press('startRoute.confirm');
    await settle();
    expect(await simRequests(CONFIRM)).toHaveLength(0);
    await act(async () => void sync!.store.dispatch(CurrentLocationActions.setCurrentLocation({ latitude: 39.8, longitude: -89.64, locationAccuracy: 8 })));
    const [confirm] = await waitFor(() => simRequests(CONFIRM), (list) => list.length === 1);
    expect((confirm.body as AnyRecord).confirmStopDetailsDTO.map((item: AnyRecord) => item.origin)).toEqual([
      { latitude: 39.8, longitude: -89.64 },
      { latitude: 39.8, longitude: -89.64 },
    ]);
  });

  it('refuses a confirmation without a selection, and more than six stops', async () => {
    await loggedIn('day');
    await mountList();
    const before = sync!.toasts.length;
    await press('startRoute.selectStops');
    // Eight stops of this route are confirmed already: nothing more can be selected.
    await tick(openIds()[0]);
    await press('startRoute.confirm');
    expect(sync!.toasts.slice(before).map((toast) => toast.text)).toEqual(['You cannot confirm more than 6 stops', 'Minimum confirm stops should be 1']);
    expect(await simRequests(CONFIRM)).toHaveLength(0);
  });

  it('offline: applied at once without a spinner; sent once on reconnect, then the save follows', async () => {
    await loggedIn('small', true);
    await mountList();
    sync!.setOnline(false);
    const [a] = plainOpenIds();
    await press('startRoute.selectStops');
    await tick(a);
    await press('startRoute.confirm');
    expect(confirmedIds()).toContain(a);
    expect(screen.queryByTestId('startRoute.loader.modal')).toBeNull();
    expect(await simRequests(CONFIRM)).toHaveLength(0);
    expect(await simRequests(SAVE)).toHaveLength(0);
    await act(async () => sync!.setOnline(true));
    await waitFor(() => simRequests(SAVE), (list) => list.length === 1);
    expect(await simRequests(CONFIRM)).toHaveLength(1);
    const accepted = await (await fetch(`${process.env.SIM_URL}/__sim/confirm-stops`)).json();
    expect(accepted).toEqual([expect.objectContaining({ stopIds: [a] })]);
  });

  it.each([
    ['shown', true],
    ['not shown while it is refused', false],
  ])('an offline confirmation refused later loses its mark, and the list (%s) tells it once', async (_name, mountedDuringRefusal) => {
    await loggedIn('small', true);
    const view = await mountList();
    sync!.setOnline(false);
    const [a] = plainOpenIds();
    await press('startRoute.selectStops');
    await tick(a);
    await press('startRoute.confirm');
    expect(confirmedIds()).toContain(a);
    if (!mountedDuringRefusal) await view.showList(false);
    await failNext({ method: 'POST', path: CONFIRM, status: 400, body: { errorId: 12, errorDescription: 'refused' } });
    await act(async () => sync!.setOnline(true));
    await waitFor(() => stops(), () => !confirmedIds().includes(a));
    if (!mountedDuringRefusal) await view.showList(true);
    await settle();
    // The list's own toast (the server error handler's, which it replaces, is shorter).
    const told = () => sync!.toasts.filter((toast) => toast.text.startsWith(ERROR_TEXT) && toast.duration === 6000);
    expect(told()).toHaveLength(1);
    expect(told()[0].text).toMatch(/, A:\d+~R:KGR0101$/);
    expect(sync!.state().Stop.isConfirmedStopsError).toBe(false);
    await view.showList(false);
    await view.showList(true);
    expect(told()).toHaveLength(1);
    expect(await simRequests(SAVE)).toHaveLength(0);
  });

  it('a confirmation refused online clears its marks: selecting again starts from none', async () => {
    await loggedIn();
    await mountList();
    const [a, b] = plainOpenIds();
    await press('startRoute.selectStops');
    for (const id of [a, b]) await tick(id);
    await failNext({ method: 'POST', path: CONFIRM, status: 400, body: { errorId: 12, errorDescription: 'refused' } });
    await press('startRoute.confirm');
    await waitFor(() => sync!.toasts.filter((toast) => toast.text.startsWith(ERROR_TEXT) && toast.duration === 6000), (told) => told.length === 1);
    await settle();
    expect(confirmedIds()).not.toEqual(expect.arrayContaining([a]));
    await press('startRoute.selectStops');
    const checked = (id: string) => first(`startRoute.row.${id}.entry.checkbox`)?.props.accessibilityState?.checked;
    expect([checked(a), checked(b)]).toEqual([false, false]);
  });

  it('move to top saves every stop of the route, the confirmed open stops first and then the moved one, and asks for new estimates', async () => {
    await loggedIn('day');
    await mountList();
    const all = stops().map((s) => String(s._id));
    const confirmed = stops().filter((s) => s.isConfirmed && !s.isCompleted).map((s) => String(s._id));
    expect(confirmed.length).toBeGreaterThan(0);
    const third = openIds()[2];
    await type('startRoute.search.input', 'a');
    await press(`startRoute.row.${third}.entry.moveToTop`);
    const saved = stops();
    // The "Next Confirmed Stops" stay the next stops: numbered ahead of the one moved.
    expect(saved.slice(0, confirmed.length + 1).map((s) => String(s._id))).toEqual([...confirmed, third]);
    expect(saved.map((s) => String(s._id)).sort()).toEqual([...all].sort());
    expect(saved.map((s) => s.sequenceNumber)).toEqual(saved.map((_, i) => i + 1));
    expect(screen.getByTestId('startRoute.search.input').props.value).toBe('');
    const [refresh] = await waitFor(() => simRequests(SAVE), (list) => list.length === 1);
    const sent = ((refresh.body as AnyRecord).groupsAndSequences as AnyRecord[]).map((entry) => String(entry.id));
    expect(sent.slice(0, confirmed.length + 1)).toEqual([...confirmed, third]);
  });
});

describe('the section headers and the search', () => {
  it('folding the confirmed stops keeps the search text; folding the remaining stops or the attempts clears it', async () => {
    await loggedIn('day');
    await mountList();
    const searchText = () => screen.getByTestId('startRoute.search.input').props.value;
    await type('startRoute.search.input', 'a');
    await press('startRoute.header.confirmed');
    expect(searchText()).toBe('a');
    await press('startRoute.header.confirmed');
    for (const list of ['remaining', 'attempts']) {
      await type('startRoute.search.input', 'a');
      await press(`startRoute.header.${list}`);
      expect(searchText()).toBe('');
      await press(`startRoute.header.${list}`);
    }
  });
});
