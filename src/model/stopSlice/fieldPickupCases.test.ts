import { StopsTypes } from '@/definitions/actionTypes';
import { configSingleton } from '@/store';

import { isWaypointEntry, type RouteStop } from '../records';
import { getFlattenedStops } from '../stopLookup';
import { makePickupItem } from '../testing/routeFixtures';
import type { StopState } from './state';
import { act, deepFreeze, loadedState } from './stopSlice.testkit';

const loaded = () => deepFreeze(loadedState({ seed: 9, stops: 15 }).state);

describe('field scans, field pickups and label checks', () => {
  const reply = { status: 200, message: 'ok' };
  it.each<[string, unknown, Partial<StopState>]>([
    [StopsTypes.FIELD_SCAN, { barcode: 'x' }, { fieldScanLoading: true, fieldScanResponse: null }],
    [StopsTypes.FIELD_SCAN_SUCCESS, reply, { fieldScanLoading: false, fieldScanResponse: reply }],
    [StopsTypes.FIELD_SCAN_FAILURE, undefined, { fieldScanLoading: false, fieldScanResponse: null }],
    [StopsTypes.CLEAR_FIELD_SCAN_RESULT, undefined, { fieldScanLoading: false, fieldScanResponse: null }],
    [StopsTypes.ADHOC_PICKUP, {}, { adhocPickupLoading: true, adhocPickupResponse: null }],
    [StopsTypes.ADHOC_PICKUP_SUCCESS, reply, { adhocPickupLoading: false, adhocPickupResponse: reply }],
    [StopsTypes.ADHOC_PICKUP_FAILURE, undefined, { adhocPickupLoading: false, adhocPickupResponse: null }],
    [StopsTypes.CLEAR_ADHOC_PICKUP_RESULT, undefined, { adhocPickupLoading: false, adhocPickupResponse: null }],
    [StopsTypes.GET_PICKUP_STOP_DETAIL, {}, { getPickupStopDetailLoading: true }],
    [StopsTypes.GET_PICKUP_STOP_DETAIL_FAILURE, undefined, { getPickupStopDetailLoading: false }],
    [StopsTypes.PICKUP_LABEL_VERIFICATION, {}, { pickupLabelVerificationLoading: true, pickupLabelVerificationResponse: null }],
    [StopsTypes.PICKUP_LABEL_VERIFICATION_SUCCESS, reply, { pickupLabelVerificationLoading: false, pickupLabelVerificationResponse: reply }],
    [StopsTypes.PICKUP_LABEL_VERIFICATION_FAILURE, undefined, { pickupLabelVerificationLoading: false, pickupLabelVerificationResponse: null }],
    [StopsTypes.CLEAR_PICKUP_LABEL_VERIFICATION_RESULT, undefined, { pickupLabelVerificationLoading: false, pickupLabelVerificationResponse: null }],
    [StopsTypes.DELIVERY_POD_IMAGE, {}, { isLoading: true }],
    [StopsTypes.DELIVERY_POD_IMAGE_SUCCESS, {}, { isLoading: false }],
    [StopsTypes.DELIVERY_POD_IMAGE_FAIL, {}, { isLoading: false }],
  ])('%s', (type, payload, expected) => {
    // Start from the opposite of every expected flag, with an older reply held.
    const start = { ...loaded(), fieldScanResponse: { old: true }, adhocPickupResponse: { old: true }, pickupLabelVerificationResponse: { old: true } };
    for (const [key, value] of Object.entries(expected)) {
      if (typeof value === 'boolean') (start as Record<string, unknown>)[key] = !value;
    }
    const next = act(start, type, payload);
    expect(next).toMatchObject(expected);
    expect(next.stops).toBe(start.stops);
  });

  it.each([
    StopsTypes.SCAN_PICKUP_LOCATION,
    StopsTypes.SCAN_PICKUP_LOCATION_SUCCESS,
    StopsTypes.SCAN_PICKUP_LOCATION_FAIL,
    StopsTypes.S3_IMAGE_UPLOAD,
    StopsTypes.S3_IMAGE_UPLOAD_SUCCESS,
    StopsTypes.S3_IMAGE_UPLOAD_FAIL,
  ])('%s changes no field', (type) => {
    const state = loaded();
    const next = act(state, type, { anything: 1 });
    expect(next).not.toBe(state);
    expect(next).toEqual(state);
  });
});

describe('pickup-stop detail', () => {
  const pickupStop = (id: number, pickups = [makePickupItem({ id: 1 }), makePickupItem({ id: 2, pickupType: 'O', packageCount: 3 })]) =>
    JSON.stringify({ id, stopRefId: id, type: 'P', actionType: '', details: { pickupDetails: { pickupStopsDTO: pickups } } });

  it('appends a new pickup stop and raises the totals', () => {
    const state = act(loaded(), StopsTypes.GET_PICKUP_STOP_DETAIL);
    const sheet = state.manifest.routeSheetDTO!;
    const next = act(state, StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS, pickupStop(424242));
    const added = next.stops[next.stops.length - 1] as RouteStop;
    expect(next.stops).toHaveLength(state.stops.length + 1);
    expect(added).toMatchObject({ _id: 424242, type: 'P' });
    expect(added.actionType).toBeUndefined();
    expect(next.mapStatsOnlyStops).toBe(next.stops);
    expect(next.manifest.routeSheetDTO).toMatchObject({
      totalStops: (sheet.totalStops ?? 0) + 1,
      totalPickupStops: (sheet.totalPickupStops ?? 0) + 2,
    });
    expect(next.getPickupStopDetailLoading).toBe(false);
  });

  it('leaves the list and the totals alone for a stop already listed', () => {
    const state = act(loaded(), StopsTypes.GET_PICKUP_STOP_DETAIL);
    const listed = state.stops[3];
    const next = act(state, StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS, pickupStop(Number(listed._id)));
    expect(next.stops).toEqual(state.stops);
    expect(next.manifest).toBe(state.manifest);
    expect(next.getPickupStopDetailLoading).toBe(false);
  });

  it('leaves the list and the totals alone for a stop grouped in a waypoint', () => {
    const state = act(loaded(), StopsTypes.GET_PICKUP_STOP_DETAIL);
    const waypoint = state.stops.find(isWaypointEntry);
    const member = waypoint!.groupedStops.find((stop) => stop._id !== waypoint!._id)!;
    const next = act(state, StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS, pickupStop(Number(member._id)));
    expect(getFlattenedStops(next.stops).filter((stop) => stop._id === member._id)).toHaveLength(1);
    expect(next.stops).toEqual(state.stops);
    expect(next.manifest).toBe(state.manifest);
    expect(next.getPickupStopDetailLoading).toBe(false);
  });

  describe('an unreadable reply', () => {
    const sim = process.env.SIM_URL!;
    beforeEach(async () => {
      await fetch(`${sim}/__sim/reset`, { method: 'POST' });
      configSingleton.setAppSecretsAndConfig({
        AppConfigs: { IsGrafanaLogsEnabled: true },
        AppSecrets: {
          GrafanaKeys: {
            LOKI_URL: process.env.LOKI_URL,
            LOKI_USERNAME: 'sim-loki',
            LOKI_PASSWORD: 'sim-loki-dev-password',
          },
        },
      } as never);
    });
    afterEach(() => configSingleton.setAppSecretsAndConfig(null));

    async function reducerErrorLines(): Promise<{ entry?: Record<string, unknown> }[]> {
      for (let i = 0; i < 50; i++) {
        const lines = (await (await fetch(`${sim}/__sim/logs?level=reducerError`)).json()) as { entry?: Record<string, unknown> }[];
        if (lines.length) return lines;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return [];
    }

    it.each(['<html>502 Bad Gateway</html>', '', '[1,2]', 'null'])('%j is logged and ignored', async (text) => {
      const state = act(loaded(), StopsTypes.GET_PICKUP_STOP_DETAIL);
      const next = act(state, StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS, text);
      expect(next.stops).toBe(state.stops);
      expect(next.manifest).toBe(state.manifest);
      expect(next.getPickupStopDetailLoading).toBe(false);
      const lines = await reducerErrorLines();
      expect(lines).toHaveLength(1);
      expect(lines[0].entry).toMatchObject({ actionType: StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS });
      // Only the shape of the text is logged, never its contents.
      expect(JSON.stringify(lines[0].entry)).not.toContain('Bad Gateway');
    });
  });
});
