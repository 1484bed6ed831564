import { act, renderAsync, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';

import { StopsTypes } from '@/definitions/actionTypes';
import type { ScanListEntry } from '@/model';
import { SettingsActions } from '@/ports/actions';
import { ScanErrorState } from '@/ui/kit/errors';
import { SnackbarManager } from '@/ports/SnackbarManager';

import { inTheme, scanningStore } from '../testing/scanning.testkit';
import * as sounds from '../testing/sounds.testkit';
import {
  COMPLETION_SOUND_GAP_MS,
  resetDepotScanBusyFlag,
  ROUTE_SCAN_COMPLETE_MS,
  useMultiScanResultHook,
  type MultiScanResult,
} from './useMultiScanResultHook';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/utils/sounds', () => require('../testing/sounds.testkit').soundsModule);

const row = (controlNumber: number, scanType: string): ScanListEntry =>
  ({ controlNumber, accountNumber: 1000 + controlNumber, trackingNumber: `1ZTRACK${controlNumber}`, scanType, packageType: 'Box' }) as ScanListEntry;

let hook: MultiScanResult;
const keep = (result: MultiScanResult) => {
  hook = result;
};
function Probe({ isDepotScan = true, onHook }: { isDepotScan?: boolean; onHook: (result: MultiScanResult) => void }): ReactNode {
  const result = useMultiScanResultHook(isDepotScan);
  useEffect(() => onHook(result));
  const { modalRef, modalData } = result;
  return <ScanErrorState modalRef={modalRef} {...modalData} Icon={modalData.Icon ?? undefined} />;
}

async function mount(rows: ScanListEntry[], { meetPoint = false, sound = true, isDepotScan = true } = {}) {
  const kit = scanningStore({
    Stop: { deliveryDetails: rows, driverData: { isMeetPointRoute: meetPoint } },
    Auth: { driver: { routeNumber: '101', driverNumber: '1001' } },
  });
  if (!sound) kit.store.dispatch(SettingsActions.updateSoundSettings({ isSound: false }));
  await renderAsync(inTheme(<Probe isDepotScan={isDepotScan} onHook={keep} />));
  return kit;
}

const answer = (...entries: Record<string, unknown>[]) => ({ type: StopsTypes.ON_SCAN_SUCCESS, payload: { scannedPackagesListDTO: entries } });
const entry = (controlNumber: number, packageStatus: number, routeNumber?: string) => ({
  controlNumber,
  packageStatus,
  trackingNumberBarCode: '',
  packageDetails: routeNumber ? { routeNumber } : {},
});

let toast: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  sounds.clearSoundRecord();
  resetDepotScanBusyFlag();
  toast = jest.spyOn(SnackbarManager, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const dialogTitle = () => screen.queryByTestId('scanErrorState.title')?.props.children ?? screen.queryByTestId('scanErrorState.title');

describe('depot scan reads', () => {
  it('sends a read of a package that is not Green, one item of the first kind', async () => {
    const kit = await mount([row(10768065, 'Grey'), row(10768119, 'Red')]);
    await act(async () => hook.setSingleScanOrNativeScanResult({ data: 'C1|10768065' }));
    await act(async () => hook.setSingleScanOrNativeScanResult({ data: 'C1|10768119' }));
    const sent = kit.dispatched.filter((a) => a.type === StopsTypes.ON_SCAN).map((a) => a.payload);
    expect(sent).toEqual([
      expect.objectContaining({ routeNumber: '101', driverNumber: '1001', scannedPackagesListDTO: [{ controlNumber: 10768065, packageType: 'Box', trackingNumberBarCode: '' }] }),
      expect.objectContaining({ scannedPackagesListDTO: [{ controlNumber: 10768119, packageType: 'Box', trackingNumberBarCode: '' }] }),
    ]);
    expect(sent[0].scanDateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.661Z$/);
  });

  it.each`
    data             | toastArgs
    ${'C1|10768065'} | ${['Duplicate scan - this package has already been scanned', 'warning', 3000]}
    ${'nonsense'}    | ${['Invalid barcode scan detected', 'warning', 3000]}
  `('sends nothing for $data and says so', async ({ data, toastArgs }) => {
    const kit = await mount([row(10768065, 'Green')]);
    await act(async () => hook.setSingleScanOrNativeScanResult({ data }));
    expect(kit.types()).not.toContain(StopsTypes.ON_SCAN);
    expect(toast).toHaveBeenCalledWith(...toastArgs);
  });

  it('frees the next read as soon as a request is under way (its start empties the scan result)', async () => {
    const kit = await mount([row(10768065, 'Grey'), row(10768119, 'Grey')]);
    const batch = (data: string) => [{ barcode: { data } }];
    await act(async () => hook.setMultiScanResult(batch('C1|10768065')));
    await act(async () => hook.setMultiScanResult(batch('C1|10768119')));
    expect(kit.dispatched.filter((a) => a.type === StopsTypes.ON_SCAN).map((a) => a.payload.scannedPackagesListDTO[0].controlNumber)).toEqual([
      10768065, 10768119,
    ]);
  });

  it('says once, in the toast defaults, that a batch held only Green packages', async () => {
    const kit = await mount([row(10768065, 'Green'), row(10768119, 'Green')]);
    await act(async () => hook.setMultiScanResult([{ barcode: { data: 'C1|10768065' } }, { barcode: { data: 'C1|10768119' } }]));
    expect(kit.types()).not.toContain(StopsTypes.ON_SCAN);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Duplicate scan - this package has already been scanned');
  });
});

describe('depot scan answers', () => {
  it.each`
    case                        | entries                                                   | title                                            | sound                    | haptic | route
    ${'yellow over red'}        | ${[entry(1, 1, '202'), entry(2, 2)]}                      | ${'Package not in system'}                       | ${'beep.mp3'}            | ${0}   | ${''}
    ${'teal over red'}          | ${[entry(1, 1, '202'), entry(3, 4, '102')]}               | ${'Package on different route but same territory'} | ${'teal_scan_sound.mp3'} | ${0}   | ${''}
    ${'yellow over teal'}       | ${[entry(3, 4, '102'), entry(2, 2)]}                      | ${'Package not in system'}                       | ${'beep.mp3'}            | ${0}   | ${''}
    ${'red alone'}              | ${[entry(9, 0), entry(1, 1, '202')]}                      | ${'Package not on route'}                        | ${'beep.mp3'}            | ${1}   | ${'202'}
  `('$case: "$title", $sound, $haptic vibration', async ({ entries, title, sound, haptic, route }) => {
    const kit = await mount([row(9, 'Grey')]);
    await kit.dispatch(answer(...entries));
    expect(screen.getByTestId('scanErrorState.title')).toHaveTextContent(title);
    expect(screen.getByTestId('scanErrorState.body')).toHaveTextContent('Package No');
    if (route) expect(screen.getByTestId('scanErrorState.route')).toHaveTextContent(route);
    else expect(screen.queryByTestId('scanErrorState.route')).toBeNull();
    expect(sounds.played).toEqual([sound]);
    expect(sounds.haptics).toHaveLength(haptic);
    expect(kit.types()).toContain(StopsTypes.CLEAR_SCAN_RESULT);
  });

  it('plays the error sound for a package not in the system outside the depot scan', async () => {
    const kit = await mount([row(9, 'Grey')], { isDepotScan: false });
    await kit.dispatch(answer(entry(2, 2)));
    expect(sounds.played).toEqual(['error.mp3']);
  });

  it('with the sound off plays nothing, and a red answer still vibrates', async () => {
    const kit = await mount([row(9, 'Grey')], { sound: false });
    await kit.dispatch(answer(entry(1, 1, '202')));
    expect(sounds.played).toEqual([]);
    expect(sounds.haptics).toHaveLength(1);
  });

  it('counts an answer whose only entry has status 3 as clean: the scan sound, no dialog', async () => {
    const kit = await mount([row(9, 'Grey'), row(10, 'Grey')]);
    await kit.dispatch(answer(entry(9, 3)));
    expect(sounds.played).toEqual(['scanner.mp3']);
    expect(screen.queryByTestId('scanErrorState.title')).toBeNull();
  });

  it('handles both answers when a second one lands before the screen draws again', async () => {
    const kit = await mount([row(9, 'Grey'), row(10, 'Grey')]);
    await act(async () => {
      kit.store.dispatch(answer(entry(1, 1, '202')) as never);
      kit.store.dispatch(answer(entry(10, 0)) as never);
    });
    expect(sounds.played).toEqual(['beep.mp3', 'scanner.mp3']);
    expect(sounds.haptics).toHaveLength(1);
    expect(kit.state().Stop.deliveryDetails.find((r: ScanListEntry) => r.controlNumber === 10).scanType).toBe('Green');
  });
});

describe('completion check', () => {
  it('plays the scan sound, then twice more, and shows "Route Scan Complete" for 400 ms', async () => {
    const kit = await mount([row(9, 'Green'), row(10, 'Grey')]);
    await kit.dispatch(answer(entry(10, 0)));
    expect(hook.isAllGreen).toBe(true);
    expect(screen.getByTestId('scanErrorState.title')).toHaveTextContent('Route Scan Complete');
    expect(screen.queryByTestId('scanErrorState.button')).toBeNull();
    expect(sounds.played).toEqual(['scanner.mp3', 'scanner.mp3']);
    await act(async () => jest.advanceTimersByTime(COMPLETION_SOUND_GAP_MS));
    expect(sounds.played).toEqual(['scanner.mp3', 'scanner.mp3', 'scanner.mp3']);
    await act(async () => jest.advanceTimersByTime(ROUTE_SCAN_COMPLETE_MS - COMPLETION_SOUND_GAP_MS));
    expect(screen.queryByTestId('scanErrorState.title')).toBeNull();
  });

  it('on a meet-point route plays the scan sound only', async () => {
    const kit = await mount([row(9, 'Green'), row(10, 'Grey')], { meetPoint: true });
    await kit.dispatch(answer(entry(10, 0)));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(sounds.played).toEqual(['scanner.mp3']);
    expect(screen.queryByTestId('scanErrorState.title')).toBeNull();
    expect(hook.isAllGreen).toBe(true);
  });

  it('says nothing while a row is still Grey', async () => {
    const kit = await mount([row(9, 'Grey'), row(10, 'Grey')]);
    await kit.dispatch(answer(entry(10, 0)));
    expect(hook.isAllGreen).toBe(false);
    expect(sounds.played).toEqual(['scanner.mp3']);
    expect(dialogTitle()).toBeNull();
  });
});
