import { act, renderAsync, screen, within } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';
import { BackHandler } from 'react-native';

import * as Permissions from '@/platform/permissions';
import * as Logging from '@/utils/logging';
import { systemAlert } from '@/utils/systemAlert';

import { inTheme, runningFeeds, scanningStore, settle, showCodes } from '../testing/scanning.testkit';
import { PocScanner } from './index';
import { addScan } from './usePocScanner';

type Listener = (state: { isConnected: boolean | null; isInternetReachable: boolean | null }) => void;
let reachability: Listener = () => undefined;

beforeEach(() => {
  scanningStore();
  jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
    reachability = listener as unknown as Listener;
    return () => undefined;
  });
});
afterEach(() => jest.restoreAllMocks());

const online = async () => act(async () => reachability({ isConnected: true, isInternetReachable: true }));

function permission(check: Permissions.PermissionStatus, request: Permissions.PermissionStatus = check) {
  jest.spyOn(Permissions, 'check').mockResolvedValue(check);
  jest.spyOn(Permissions, 'request').mockResolvedValue(request);
}

async function open(params: Record<string, unknown>) {
  await renderAsync(inTheme(<PocScanner route={{ params: params as never }} />));
  await settle(10);
}

describe('developer scanner tests', () => {
  it('adds each new code, named by its symbology, and hands the whole list back at every change', async () => {
    permission('granted');
    const handed: string[][] = [];
    await open({ name: 'SimpleScan', onGoBack: (list: { data: string }[]) => handed.push(list.map((e) => e.data)) });
    await online();
    await settle(10);
    await showCodes('C1|10768065');
    await showCodes({ data: 'T1|9553930|1ZOH350X9V0', type: 'qr' });
    // The test view's filter reports a code once while it runs.
    await showCodes('C1|10768065');
    const first = within(screen.getByTestId('pocScanner.row.0'));
    expect(first.getByText('Code 128')).toBeTruthy();
    expect(first.getByText('C1|10768065')).toBeTruthy();
    expect(first.getByText('abcd')).toBeTruthy();
    expect(screen.getByTestId('pocScanner.count')).toHaveTextContent('2 of 2PACKAGES SCANNED');
    expect(screen.getByTestId('pocScanner.label.Green')).toHaveTextContent(/2/);
    expect(screen.getByTestId('pocScanner.label.Red')).toHaveTextContent(/0/);
    expect(handed).toEqual([[], ['C1|10768065'], ['C1|10768065', 'T1|9553930|1ZOH350X9V0']]);
  });

  it('counts a repeated code as a change without adding a row', () => {
    const once = addScan([], 'Code 128', 'C1|1');
    const again = addScan(once, 'Code 128', 'C1|1');
    expect(again).toEqual(once);
    expect(again).not.toBe(once);
  });

  it('shows the phone-camera reader while the internet is not known to be reachable, the reads named by their text', async () => {
    const handed: string[][] = [];
    await open({ name: 'SimpleScan', onGoBack: (list: { name: string }[]) => handed.push(list.map((e) => e.name)) });
    expect(screen.getByTestId('testFallbackScanner')).toBeTruthy();
    await showCodes('1HGCM82633A004352');
    expect(handed.at(-1)).toEqual(['1HGCM82633A004352']);
  });

  it.each`
    name               | testID
    ${'SelectionScan'} | ${'scanPage'}
    ${'CaptureIdScan'} | ${'testIdCardScan.camera'}
    ${'Anything'}      | ${'testIdCardScan.camera'}
  `('shows $testID for the test $name', async ({ name, testID }) => {
    permission('granted');
    await open({ name, onGoBack: () => undefined });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it.each`
    name               | check        | request
    ${'SelectionScan'} | ${'blocked'} | ${'blocked'}
    ${'SelectionScan'} | ${'denied'}  | ${'denied'}
    ${'CaptureIdScan'} | ${'blocked'} | ${'blocked'}
  `('$name: a refused camera ($check, then $request) shows the permission alert and stays', async ({ name, check, request }) => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
    permission(check, request);
    await open({ name, onGoBack: () => undefined });
    expect(alert).toHaveBeenCalledWith('This app requires camera access', 'Go to settings and and allow camera permissions to proceed', expect.any(Array));
    expect(exit).not.toHaveBeenCalled();
    expect(runningFeeds()).toBe(0);
    expect(screen.getByTestId(name === 'SelectionScan' ? 'scanPage' : 'testIdCardScan.camera')).toBeTruthy();
  });

  it('turns the camera on once the camera may be used', async () => {
    permission('denied', 'granted');
    await open({ name: 'SelectionScan', onGoBack: () => undefined });
    expect(runningFeeds()).toBe(1);
  });

  it('shows the permission alert and stays when the single-code test may not use the camera', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
    const local = jest.spyOn(Logging, 'appLogger').mockImplementation(() => undefined);
    permission('blocked');
    await open({ name: 'SimpleScan', onGoBack: () => undefined });
    await online();
    await settle(10);
    expect(local).toHaveBeenCalledWith('Permission not granteed');
    expect(alert).toHaveBeenCalledWith('This app requires camera access', 'Go to settings and and allow camera permissions to proceed', expect.any(Array));
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByTestId('testSimpleScan.camera')).toBeTruthy();
  });
});
