import { act, screen } from '@testing-library/react-native';

import { StopsTypes } from '@/definitions/actionTypes';
import { getFlattenedStops, isWaypointEntry, type RouteStop, type StopListEntry, type WaypointEntry } from '@/model';
import { userDataSingleton } from '@/ports/singletons';
import { cameraPermission } from '@/scanning/testing/scanning.testkit';
import { simRequests } from '@/store/http/sim.testkit';

import { first, press } from '../../route/testing/routeScreens.testkit';
import { idsOf, loggedInOn, mountInTheme, recordNavigation, waitUntil, type RouteSync } from '../../route/testing/planning.testkit';
import { WayPointDetailsScreen } from '.';

// The waypoint screen over a real store with its workers and queue, logged in
// at this worker's stand-in on route KGR0202, whose first group has three
// members.

type AnyRecord = Record<string, any>;

const SAVE = '/api/Tms/SaveGroupsAndSequences';
// Read inside act: the screen follows the answers that land meanwhile.
const saves = () => act(async () => simRequests(SAVE));
const ID = 'waypointDetails';

let sync: RouteSync | null = null;
afterEach(() => {
  sync?.dispose();
  sync = null;
  userDataSingleton.resetUserData();
});

const stops = (): StopListEntry[] => sync!.state().Stop.stops;
const groupOfThree = () => stops().find((entry) => isWaypointEntry(entry) && entry.groupedStops.length === 3) as WaypointEntry;
const rowIds = () =>
  screen
    .queryAllByTestId(new RegExp(`^${ID}\\.row\\.[^.]+\\.body$`))
    .map((row) => String(row.props.testID).split('.')[2]);
const toastTexts = () => sync!.toasts.map((toast) => toast.text);
const spinnerShown = () => first(`${ID}.loader.spinner`) !== null;
const sentIds = (request: AnyRecord) => ((request.body as AnyRecord).groupsAndSequences as AnyRecord[]).map((entry) => String(entry.id));
/** Lets the answers in flight land, inside act: the screen follows them. */
const answersLanded = () =>
  waitUntil(() => sync!.types().includes(StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS) && !sync!.state().Stop.groupsAndSequenceLoading, Boolean);
const queuedSaves = () => sync!.state().offline.outbox.filter((queued: AnyRecord) => queued.type === StopsTypes.QUEUE_STOPS_SEQUENCE);

/** The list the screen saved last, as it went to the store (a server answer may re-form the store's since). */
const lastSaved = (): StopListEntry[] =>
  [...sync!.seen].reverse().find((action: AnyRecord) => action.type === StopsTypes.SAVE_STOPS)?.payload as StopListEntry[];

async function show(showControls: boolean, { online = true, data }: { online?: boolean; data?: StopListEntry } = {}) {
  sync = await loggedInOn('as-loaded', { driver: 'day', online });
  // Manual sequencing: the stand-in keeps the order it is sent.
  sync.store.dispatch({ type: StopsTypes.SET_STOPS_RESEQUENCING_MODE, payload: 'MANUAL' });
  const moves = recordNavigation();
  const group = groupOfThree();
  await mountInTheme(<WayPointDetailsScreen route={{ params: { data: data ?? group, showControls, shouldNavigateBackToPreviousScreen: true } }} />);
  return { group, moves };
}

async function ungroup(...memberIds: unknown[]) {
  await press(`${ID}.manageGroup`);
  for (const id of memberIds) await press(`${ID}.row.${String(id)}.checkbox`);
  await press(`${ID}.ungroup`);
}

describe('management mode', () => {
  it('Ungroup of the anchor: the group keeps two under the next member, the anchor follows every entry, the whole list saved numbered 1 to n', async () => {
    const { group } = await show(true);
    const [anchor, second, third] = group.groupedStops;
    expect(rowIds()).toEqual(idsOf(group.groupedStops));
    expect(first(`${ID}.startScanning`)).toBeNull();
    const before = stops();

    await ungroup(anchor._id);
    // Saved at once, in place of the old list.
    const now = lastSaved();
    expect(idsOf(now)).toEqual([...idsOf(before).map((id) => (id === String(anchor._id) ? String(second._id) : id)), String(anchor._id)]);
    const entry = now.find((e) => e._id === second._id) as WaypointEntry;
    expect(entry).toMatchObject({ _id: second._id, id: second.id, address: second.address, latitude: second.latitude, isGrouped: true });
    expect(idsOf(entry.groupedStops)).toEqual(idsOf([second, third]));
    expect(entry.groupedStops.every((m) => m.anchorGroupedStop === second._id)).toBe(true);
    expect(now.at(-1)).toMatchObject({ _id: anchor._id, isGrouped: false, isSelected: false });
    expect(entry.groupedPackages.some((p) => p.stopRefId === anchor.id)).toBe(false);

    // The screen follows its group, out of selection mode, and the spinner covers the save.
    expect(rowIds()).toEqual(idsOf([second, third]));
    expect(first(`${ID}.manageGroup`)).not.toBeNull();
    const sent = await waitUntil(saves, (list) => list.length === 2);
    for (const request of sent) {
      expect(request.body).toMatchObject({ sequenceMode: 'USE_PROVIDED' });
      expect(sentIds(request)).toEqual(idsOf(now));
    }
    const numbers = (sent[1].body as AnyRecord).groupsAndSequences.map((e: AnyRecord) => e.sequenceNumber);
    expect(numbers).toEqual(now.map((_, i) => i + 1));
    // The store's list keeps the numbers it had: the anchor carries its number from this screen.
    expect(now.at(-1)?.sequenceNumber).toBe(1);
    await waitUntil(() => spinnerShown(), (shown) => !shown);
    // The server's answer keeps the split.
    expect(idsOf((stops().find((e) => e._id === second._id) as WaypointEntry).groupedStops)).toEqual(idsOf([second, third]));
  });

  it('Ungroup with nothing selected: the danger toast, nothing saved, still selecting', async () => {
    const { group } = await show(true);
    const before = stops();
    await ungroup();
    expect(toastTexts()).toEqual(['Please select at-least 1 stop to un-group them.']);
    expect(stops()).toBe(before);
    expect(first(`${ID}.close`)).not.toBeNull();
    expect(first(`${ID}.row.${String(group.groupedStops[0]._id)}.checkbox`)).not.toBeNull();
    expect(spinnerShown()).toBe(false);
    await press(`${ID}.close`);
    expect(first(`${ID}.row.${String(group.groupedStops[0]._id)}.checkbox`)).toBeNull();
    expect(await saves()).toHaveLength(0);
  });

  it.each([
    ['Ungroup of two of three', [1, 2]],
    ['Ungroup All', null],
  ])('%s dissolves the group whole, its members after every entry, and goes back', async (_, chosen) => {
    const { group, moves } = await show(true);
    const before = idsOf(stops());
    if (chosen) await ungroup(...chosen.map((i) => group.groupedStops[i]._id));
    else await press(`${ID}.ungroupAll`);
    const saved = lastSaved();
    expect(idsOf(saved)).toEqual([...before.filter((id) => id !== String(group._id)), ...idsOf(group.groupedStops)]);
    expect(saved.slice(-3).every((s) => s.isGrouped === false && !('anchorGroupedStop' in s))).toBe(true);
    expect(moves.at(-1)?.type).toBe('GO_BACK');
    // No "Oops!" flashes on the way out.
    expect(first(`${ID}.empty`)).toBeNull();
    // Both steps of the refresh: the estimates and sequence, then the groups save.
    const sent = await waitUntil(saves, (list) => list.length === 2);
    for (const request of sent) expect(sentIds(request)).toEqual(idsOf(saved));
    await answersLanded();
  });

  it('offline Ungroup: the split at once without a spinner, its save queued and sent once on reconnect', async () => {
    const { group } = await show(true, { online: false });
    const member = group.groupedStops[1];
    await ungroup(member._id);
    expect(spinnerShown()).toBe(false);
    expect(stops().at(-1)).toMatchObject({ _id: member._id, isGrouped: false });
    expect(rowIds()).toEqual(idsOf([group.groupedStops[0], group.groupedStops[2]]));
    expect(toastTexts()).toEqual(['Saved on the phone; it will be sent when you are back online.']);
    expect(queuedSaves()).toHaveLength(1);
    expect(await saves()).toHaveLength(0);

    await act(async () => sync!.setOnline(true));
    const [sent] = await waitUntil(saves, (list) => list.length === 1);
    expect(sent.headers['idempotency-key']).toEqual(expect.any(String));
    expect(sent.body).toMatchObject({ sequenceMode: 'USE_PROVIDED', isOnline: false });
    expect(sentIds(sent).at(-1)).toBe(String(member._id));
    await waitUntil(() => queuedSaves().length, (n) => n === 0);
    await answersLanded();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await saves()).toHaveLength(1);
  });

  it('a member opens its stop details; a group dissolved meanwhile shows the empty list and Go Back', async () => {
    const { group, moves } = await show(true);
    await press(`${ID}.row.${String(group.groupedStops[1]._id)}.body`);
    expect(moves.at(-1)).toMatchObject({ name: 'StopDetail', params: { showScanningButton: false, showMessagingButton: true } });
    expect(moves.at(-1)?.params?.stopData._id).toBe(group.groupedStops[1]._id);

    const anchor = group.groupedStops[0];
    await act(async () => {
      sync!.store.dispatch({
        type: StopsTypes.SAVE_STOPS,
        payload: stops().map((e) => (e._id === group._id ? { ...anchor, isGrouped: false } : e)),
      });
    });
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId(`${ID}.empty.title`).props.children).toBe('Oops!');
    expect(first(`${ID}.ungroupAll`)).toBeNull();
    await press(`${ID}.goBack`);
    expect(moves.at(-1)?.type).toBe('GO_BACK');
  });
});

describe('driving mode', () => {
  it('no split buttons; a member opens its arrival; Start Scanning scans the group\'s open packages at once', async () => {
    cameraPermission('granted');
    const { group, moves } = await show(false);
    expect(first(`${ID}.manageGroup`)).toBeNull();
    expect(first(`${ID}.ungroupAll`)).toBeNull();
    await press(`${ID}.row.${String(group.groupedStops[2]._id)}.body`);
    expect(moves.at(-1)).toMatchObject({ name: 'ArrivedAtStopDetails', params: { showMessagingButton: true, shouldNavigateBackToPreviousScreen: true } });

    await press(`${ID}.startScanning`);
    await waitUntil(() => moves.at(-1)?.name, (name) => name === 'ArrivedAtStopScanPackage');
    const params = moves.at(-1)!.params!;
    expect(params).toMatchObject({ type: 'D', isGroup: true });
    expect(params.scanItemType.map((tab: AnyRecord) => tab.title ?? tab.name ?? tab.value ?? tab)).toHaveLength(2);
    expect(params.scanPackageList.map((p: AnyRecord) => [p.controlNumber, p.scanType])).toEqual(
      group.groupedPackages.map((p) => [p.controlNumber, 'Grey']),
    );
    expect(params.screenData.map((m: RouteStop) => [m._id, m.sequenceNumber])).toEqual(group.groupedStops.map((m, i) => [m._id, i + 1]));
  });

  it('with every package of the group completed there is no Start Scanning', async () => {
    sync = await loggedInOn('as-loaded', { driver: 'day' });
    recordNavigation();
    const group = groupOfThree();
    const done = { ...group, groupedPackages: group.groupedPackages.map((p) => ({ ...p, isCompleted: true })) };
    await act(async () => {
      sync!.store.dispatch({ type: StopsTypes.SAVE_STOPS, payload: stops().map((e) => (e._id === group._id ? done : e)) });
    });
    await mountInTheme(<WayPointDetailsScreen route={{ params: { data: done, showControls: false } }} />);
    expect(rowIds()).toHaveLength(3);
    expect(first(`${ID}.startScanning`)).toBeNull();
    expect(getFlattenedStops(stops()).length).toBeGreaterThan(3);
  });
});
