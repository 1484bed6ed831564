import { act, renderAsync } from '@testing-library/react-native';
import { useEffect } from 'react';

import { StopsTypes } from '@/definitions/actionTypes';
import type { ScanListEntry } from '@/model';
import { NetInfoActions } from '@/ports/actions';
import { logIn, requestsTo, simPost, startWorkers, stopWorkers, until, type WorkerHarness } from '@/store/sagas/workers.testkit';

import { inTheme } from '../testing/scanning.testkit';
import { resetDepotScanBusyFlag, useMultiScanResultHook, type MultiScanResult } from './useMultiScanResultHook';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/utils/sounds', () => require('../testing/sounds.testkit').soundsModule);
const sounds = jest.requireActual('../testing/sounds.testkit') as typeof import('../testing/sounds.testkit');

// The load-out scan's reads against the stand-in: the request the server
// sees, the colours the answers give the rows, and both answers of two reads
// that follow each other closely.

let h: WorkerHarness;
let hook: MultiScanResult;
const keep = (result: MultiScanResult) => {
  hook = result;
};
function Probe({ onHook }: { onHook: (result: MultiScanResult) => void }) {
  const result = useMultiScanResultHook(true);
  useEffect(() => onHook(result));
  return null;
}

beforeEach(async () => {
  h = await startWorkers();
  h.dispatch(NetInfoActions.networkState(true));
  // The route untouched: no package scanned yet.
  await simPost('/__sim/session/login-reply', { routeSheetDTO: { unRoutedPackages: { package: [] } } });
  await logIn(h);
  resetDepotScanBusyFlag();
  sounds.clearSoundRecord();
  await renderAsync(inTheme(<Probe onHook={keep} />));
});
afterEach(stopWorkers);

const rowOf = (controlNumber: number) => (h.state().Stop.deliveryDetails as ScanListEntry[]).find((r) => r.controlNumber === controlNumber);

it('turns a read package Green with the server\'s answer', async () => {
  await act(async () => hook.setSingleScanOrNativeScanResult({ data: 'C1|10768065' }));
  await act(async () => until(() => h.types().includes(StopsTypes.CLEAR_SCAN_RESULT)));
  const [request] = await requestsTo('Route/MultiPackageScan');
  expect(request!.body.scannedPackagesListDTO).toEqual([{ controlNumber: 10768065, packageType: 'Box', trackingNumberBarCode: '' }]);
  expect(rowOf(10768065)?.scanType).toBe('Green');
  expect(sounds.played).toEqual(['scanner.mp3']);
});

it('applies and answers both of two reads made before the first answer came', async () => {
  await act(async () => {
    hook.setSingleScanOrNativeScanResult({ data: 'C1|10386876' }); // another depot's package: not on route
    hook.setSingleScanOrNativeScanResult({ data: 'C1|10768188' });
  });
  await act(async () => until(() => h.types().filter((t) => t === StopsTypes.ON_SCAN_SUCCESS).length === 2));
  await act(async () => until(() => sounds.played.length === 2));
  expect((await requestsTo('Route/MultiPackageScan')).length).toBe(2);
  expect(rowOf(10768188)?.scanType).toBe('Green');
  expect(rowOf(10386876)?.scanType).toBe('Red');
  expect([...sounds.played].sort()).toEqual(['beep.mp3', 'scanner.mp3']);
  expect(sounds.haptics).toHaveLength(1);
});
