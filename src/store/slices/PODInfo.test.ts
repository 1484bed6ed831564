import { combineReducers, legacy_createStore as createStore } from 'redux';

import { makeWaypoint, pickup, pkg, stopWith } from '@/model/testing/waypointFixtures';
import { updateMultiplePODPackagesInfo } from '@/utils/storeHelpers';

import { resetSim, shipLogsToSim, simLogLines } from '../http/sim.testkit';
import { configSingleton } from '@/ports/singletons';
import { PODInfoReducer, podInfoInitialState, type PODInfoState } from './PODInfo';

const run = (state: PODInfoState | undefined, ...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce<PODInfoState>((current, action) => PODInfoReducer(current, action), state as PODInfoState);

const route = () => [stopWith(1, [pkg(11, { signedBy: 'Ana' })], [pickup(21)]), stopWith(2, [pkg(31)])];
const extract = (stops: unknown) => ({ type: 'EXTRACT_PACKAGES_FOR_POD', payload: { stops } });

describe('PODInfo', () => {
  it('starts empty and ignores other types', () => {
    const state = PODInfoReducer(undefined, { type: '@@INIT' });
    expect(state).toEqual({ packagePODRecords: {} });
    expect(PODInfoReducer(state, { type: 'SAVE_ETA_FOR_STOP', payload: { stopId: 1 } })).toBe(state);
  });

  it('a second extraction adds new items only; what the driver recorded stays', () => {
    let state = run(undefined, extract(route()));
    expect(Object.keys(state.packagePODRecords)).toEqual(['11', '21', '31']);
    state = run(state, { type: 'SAVE_POD_DETAIL_FOR_PACKAGE', payload: { packageId: 11, podDetails: { consigneeName: 'Bo', podTime: 'T1' } } });
    const recorded = state.packagePODRecords[11];
    const refreshed = run(state, extract([...route(), stopWith(3, [pkg(41)])]));
    expect(refreshed.packagePODRecords[11]).toBe(recorded);
    expect(Object.keys(refreshed.packagePODRecords).sort()).toEqual(['11', '21', '31', '41']);
    expect(refreshed).not.toBe(state);
  });

  it('rebuilds a record on save: kept ids, reset details, then the given ones', () => {
    let state = run(undefined, extract(route()));
    state = run(state, { type: 'INSERT_POD_DETAIL_FOR_PACKAGE', payload: { packageId: 31, podDetails: { consigneeListOption: 'Neighbour', attemptReasonCode: 4 } } });
    state = run(state, {
      type: 'SAVE_POD_DETAIL_FOR_PACKAGE',
      payload: { packageId: 31, podDetails: { noOfPackagesPickedUp: 0, podTime: '2026-12-26T10:00:00', consigneeName: '' } },
    });
    expect(state.packagePODRecords[31]).toEqual({
      packageId: 31,
      packageType: 'D',
      stopId: 2,
      consigneeName: '',
      podTime: '2026-12-26T10:00:00',
      attemptReasonCode: 0,
      doorHangerNumber: 0,
      noOfPackagesPickedUp: 0,
    });
  });

  it("a stop's packages saved together: each record as its own save makes it, the others kept as they were", () => {
    const state = run(undefined, extract([...route(), stopWith(3, [pkg(41), pkg(42)])]));
    const podDetails = { consigneeName: 'Bo', podTime: 'T1' };
    const save = (packageId: number) => ({ type: 'SAVE_POD_DETAIL_FOR_PACKAGE', payload: { packageId, podDetails } });
    const together = run(state, { type: 'SAVE_POD_DETAIL_FOR_PACKAGES', payload: { packageIds: [11, 41, 42], podDetails } });
    expect(together).toEqual(run(state, save(11), save(41), save(42)));
    expect(together.packagePODRecords[41]).toMatchObject({ packageId: 41, consigneeName: 'Bo', podTime: 'T1', attemptReasonCode: 0 });
    expect(together.packagePODRecords[21]).toBe(state.packagePODRecords[21]);
    expect(together.packagePODRecords[31]).toBe(state.packagePODRecords[31]);
    expect(state.packagePODRecords[41]).not.toHaveProperty('podTime', 'T1');
  });

  it('a stop\'s packages saved together make one change to the store, whatever their number', () => {
    const store = createStore(combineReducers({ PODInfo: PODInfoReducer }));
    store.dispatch(extract([...route(), stopWith(3, [pkg(41), pkg(42), pkg(43), pkg(44)])]));
    let changes = 0;
    store.subscribe(() => {
      changes += 1;
    });
    updateMultiplePODPackagesInfo(store.dispatch, [{ id: 41 }, { id: 42 }, { id: 43 }, { id: 44 }], { consigneeName: 'Bo', podTime: 'T1' });
    expect(changes).toBe(1);
    const records = store.getState().PODInfo.packagePODRecords;
    expect([41, 42, 43, 44].map((id) => records[id].consigneeName)).toEqual(['Bo', 'Bo', 'Bo', 'Bo']);
  });

  it('insert writes over a held record, or creates one holding only the id and the details', () => {
    let state = run(undefined, extract(route()));
    state = run(
      state,
      { type: 'INSERT_POD_DETAIL_FOR_PACKAGE', payload: { packageId: 11, podDetails: { podTime: 'T' } } },
      { type: 'INSERT_POD_DETAIL_FOR_PACKAGE', payload: { packageId: 'new-1', podDetails: { consigneeName: 'Cy' } } },
    );
    expect(state.packagePODRecords[11]).toMatchObject({ consigneeName: 'Ana', podTime: 'T', packageType: 'D' });
    expect(state.packagePODRecords['new-1']).toEqual({ packageId: 'new-1', consigneeName: 'Cy' });
  });

  it('extracts every member of a waypoint, whatever the anchor\'s type', () => {
    const waypoint = makeWaypoint([stopWith(1, [], [pickup(11)]), stopWith(2, [pkg(21)], [], { type: 'D' })]);
    expect(Object.keys(run(undefined, extract([waypoint])).packagePODRecords)).toEqual(['11', '21']);
  });

  it('resets to empty', () => {
    const state = run(undefined, extract(route()), { type: 'RESET_POD_INFO_STATE' });
    expect(state).toEqual(podInfoInitialState);
  });

  describe('failed cases leave the state as it was', () => {
    const logLines = simLogLines;
    // Shipping is asynchronous: wait (at most 2 s) for the first lines to reach the log service.
    const shippedLines = async () => {
      let lines = await logLines();
      for (let wait = 0; lines.length === 0 && wait < 100; wait++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        lines = await logLines();
      }
      return lines;
    };

    beforeEach(async () => {
      await resetSim();
      shipLogsToSim();
    });
    afterEach(() => configSingleton.setAppSecretsAndConfig({ AppConfigs: null, AppSecrets: null }));

    it.each<[string, { type: string; payload?: unknown }, string]>([
      ['save for an id without a record', { type: 'SAVE_POD_DETAIL_FOR_PACKAGE', payload: { packageId: 99, podDetails: { podTime: 'T' } } },
        "'SAVE_POD_DETAIL_FOR_PACKAGE_ERROR' : No existing package for ID: 99"],
      ['save without a payload', { type: 'SAVE_POD_DETAIL_FOR_PACKAGE' }, 'SAVE_POD_DETAIL_FOR_PACKAGE_ERROR : Invalid payload'],
      ['save without details', { type: 'SAVE_POD_DETAIL_FOR_PACKAGE', payload: { packageId: 11 } },
        'SAVE_POD_DETAIL_FOR_PACKAGE_ERROR : Missing packageId or podDetails'],
      ['save together for ids without records', { type: 'SAVE_POD_DETAIL_FOR_PACKAGES', payload: { packageIds: [99, 98], podDetails: { podTime: 'T' } } },
        "'SAVE_POD_DETAIL_FOR_PACKAGES_ERROR' : No existing package for ID: 99, 98"],
      ['save together without a list of ids', { type: 'SAVE_POD_DETAIL_FOR_PACKAGES', payload: { packageIds: 11, podDetails: { podTime: 'T' } } },
        'SAVE_POD_DETAIL_FOR_PACKAGES_ERROR : Missing packageIds or podDetails'],
      ['insert without an id', { type: 'INSERT_POD_DETAIL_FOR_PACKAGE', payload: { packageId: '', podDetails: {} } },
        'INSERT_POD_DETAIL_FOR_PACKAGE_ERROR : Missing packageId or podDetails'],
      ['insert with a text payload', { type: 'INSERT_POD_DETAIL_FOR_PACKAGE', payload: 'x' }, 'INSERT_POD_DETAIL_FOR_PACKAGE_ERROR : Invalid payload'],
      ['extract from no stops', extract([]), 'extractPackagesForPOD: stops array is empty'],
    ])('%s: one "reducerError" line', async (_name, action, message) => {
      const state = run(undefined, extract(route()));
      expect(PODInfoReducer(state, action)).toBe(state);
      const lines = await shippedLines();
      expect(lines).toHaveLength(1);
      expect(lines[0].labels.level).toBe('reducerError');
      expect(lines[0].entry).toMatchObject({
        message,
        level: 'error',
        label: action.type,
        loggingConfig: { enableLogs: true, grafanaLevel: 'reducerError' },
      });
      // An absent payload has no place in the JSON line; a text payload is only marked.
      const shipped = typeof action.payload === 'string' ? `[text of length ${action.payload.length}]` : action.payload;
      expect(lines[0].entry.actionPayload).toEqual(shipped);
    });

    it('saved together, an id without a record is reported on its own line; the others are saved', async () => {
      const state = run(undefined, extract(route()));
      const next = PODInfoReducer(state, { type: 'SAVE_POD_DETAIL_FOR_PACKAGES', payload: { packageIds: [11, 99, 31], podDetails: { podTime: 'T' } } });
      expect([next.packagePODRecords[11].podTime, next.packagePODRecords[31].podTime]).toEqual(['T', 'T']);
      expect(next.packagePODRecords[99]).toBeUndefined();
      const lines = await shippedLines();
      expect(lines).toHaveLength(1);
      expect(lines[0].labels.level).toBe('reducerError');
      expect(lines[0].entry).toMatchObject({ message: "'SAVE_POD_DETAIL_FOR_PACKAGES_ERROR' : No existing package for ID: 99", label: 'SAVE_POD_DETAIL_FOR_PACKAGES' });
    });

    it('a failed save ships the payload\'s ids and flags, never signatures, identity data or cheques', async () => {
      const state = run(undefined, extract(route()));
      const podDetails = {
        podTime: '2026-01-01T10:00:00',
        isCompleted: true,
        consigneeName: 'Maria Muñoz',
        consigneeSignature: `data:image/png;base64,${'iVBORw0KGgo'.padEnd(120, 'A')}`,
        idNumber: 'ID-445566',
        chequeNo: '000123',
      };
      expect(PODInfoReducer(state, { type: 'SAVE_POD_DETAIL_FOR_PACKAGE', payload: { packageId: 99, podDetails } })).toBe(state);
      const lines = await shippedLines();
      expect(lines).toHaveLength(1);
      for (const leak of ['Maria', 'iVBORw0KGgo', 'ID-445566', '000123', 'consigneeSignature', 'idNumber', 'chequeNo']) {
        expect(lines[0].line).not.toContain(leak);
      }
      expect(lines[0].entry.actionPayload).toEqual({
        packageId: 99,
        // The consignee's name is not logged at all, not even by its length.
        podDetails: { podTime: '2026-01-01T10:00:00', isCompleted: true },
      });
    });
  });
});
