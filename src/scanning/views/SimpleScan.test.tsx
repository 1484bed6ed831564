import * as ExpoAudio from 'expo-audio';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { AppState, Vibration } from 'react-native';

import { CONSTANTS } from '@/definitions';
import { captureKitTestDriver } from '@/platform/capture-kit';
import { SettingsActions } from '@/ports/actions';
import * as Permissions from '@/platform/permissions';
import { systemAlert } from '@/utils/systemAlert';

import { cameraPermission, inTheme, runningFeeds, scanningStore, settle, showCodes } from '../testing/scanning.testkit';
import { SimpleScan } from './SimpleScan';

const played = (ExpoAudio as unknown as { played: string[] }).played;

let now = 1_000_000;
beforeEach(() => {
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  played.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/** The newest app-state listener the view added (the test set-up's AppState records them). */
function appStateListener(): (state: string) => void {
  const calls = (AppState.addEventListener as unknown as jest.Mock).mock.calls;
  return calls[calls.length - 1]![1];
}

async function mount(props: Partial<Parameters<typeof SimpleScan>[0]> = {}, sound = true) {
  const kit = scanningStore();
  if (!sound) kit.store.dispatch(SettingsActions.updateSoundSettings({ isSound: false }));
  cameraPermission('granted');
  const reads: string[] = [];
  const view = await renderAsync(inTheme(<SimpleScan setScannedData={(code) => reads.push(code.data)} {...props} />));
  await settle();
  return { kit, reads, view };
}

describe('single-code view', () => {
  it('reports a code held in front of the camera once, and again only after the 15 s filter', async () => {
    const { reads } = await mount();
    expect(runningFeeds()).toBe(1);
    await showCodes('C1|10768065');
    now += 5000;
    await showCodes('C1|10768065');
    now += CONSTANTS.SCANDIT_CONFIGS.codeDuplicateFilter - 5001;
    await showCodes('C1|10768065');
    expect(reads).toEqual(['C1|10768065']);
    now += 1;
    await showCodes('C1|10768065');
    expect(reads).toEqual(['C1|10768065', 'C1|10768065']);
  });

  it('hands one code per frame: the others of the frame come with the next frames', async () => {
    const { reads } = await mount();
    await showCodes('C1|10768065', 'C1|10768119');
    expect(reads).toEqual(['C1|10768065']);
    await showCodes('C1|10768065', 'C1|10768119');
    expect(reads).toEqual(['C1|10768065', 'C1|10768119']);
  });

  it.each`
    code                          | type         | read
    ${'ABC1234'}                  | ${'code39'}  | ${true}
    ${'ABC12345678901234567'}     | ${'code39'}  | ${true}
    ${'ABC123'}                   | ${'code39'}  | ${false}
    ${'ABC123456789012345678'}    | ${'code39'}  | ${false}
    ${'@ANSI licence'}            | ${'pdf417'}  | ${false}
    ${'https://example.com'}      | ${'qr'}      | ${true}
    ${'4006381333931'}            | ${'ean13'}   | ${true}
  `('reads $type "$code": $read', async ({ code, type, read }) => {
    const { reads } = await mount();
    await showCodes({ data: code, type });
    expect(reads).toEqual(read ? [code] : []);
  });

  it.each`
    sound    | isDepotScan | heard
    ${true}  | ${false}    | ${true}
    ${false} | ${false}    | ${false}
    ${true}  | ${true}     | ${false}
    ${false} | ${true}     | ${false}
  `('sound setting $sound, depot scan $isDepotScan: kit sound and vibration $heard', async ({ sound, isDepotScan, heard }) => {
    // The test set-up's Vibration is a mock already: start its record afresh.
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    vibrate.mockClear();
    const { reads } = await mount({ isDepotScan }, sound);
    await showCodes('C1|10768065');
    expect(reads).toHaveLength(1);
    expect(played.length > 0).toBe(heard);
    expect(vibrate.mock.calls.length > 0).toBe(heard);
  });

  it('stops reading while scanning is disabled, the picture staying', async () => {
    const { reads, view } = await mount({ enableScanning: false });
    await showCodes('C1|10768065');
    expect(reads).toEqual([]);
    expect(runningFeeds()).toBe(1);
    await view.rerenderAsync(inTheme(<SimpleScan setScannedData={(code) => reads.push(code.data)} enableScanning />));
    await showCodes('C1|10768065');
    expect(reads).toEqual(['C1|10768065']);
  });

  it('hands each read to the handler the caller holds now', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const { view } = await mount({ setScannedData: (code) => first.push(code.data) });
    await view.rerenderAsync(inTheme(<SimpleScan setScannedData={(code) => second.push(code.data)} />));
    await showCodes('T1|9553930|1ZOH350X9V0');
    expect(first).toEqual([]);
    expect(second).toEqual(['T1|9553930|1ZOH350X9V0']);
  });

  it('switches the camera and torch off in the background and the camera on again, torch off, in front', async () => {
    await mount({ isIcon: true });
    const listener = appStateListener();
    await act(async () => fireEventAsync.press(screen.getByTestId('simpleScan.torch')));
    await settle();
    expect(captureKitTestDriver!.torchStates()).toEqual([true]);
    await showCodes();
    await act(async () => listener('background'));
    await settle();
    expect(runningFeeds()).toBe(0);
    await act(async () => listener('active'));
    await settle();
    expect(runningFeeds()).toBe(1);
    expect(captureKitTestDriver!.torchStates()).toEqual([false]);
  });

  it('turns the camera off when asked to close it', async () => {
    const { view } = await mount();
    await settle(10);
    expect(runningFeeds()).toBe(1);
    await view.rerenderAsync(inTheme(<SimpleScan closeCamera />));
    await settle();
    expect(runningFeeds()).toBe(0);
  });

  it.each`
    check        | request      | prompted
    ${'granted'} | ${'granted'} | ${false}
    ${'denied'}  | ${'granted'} | ${true}
    ${'denied'}  | ${'blocked'} | ${true}
    ${'blocked'} | ${'blocked'} | ${false}
  `('camera permission $check, then $request: the system prompt $prompted, never an alert of its own', async ({ check, request, prompted }) => {
    scanningStore();
    const checked = jest.spyOn(Permissions, 'check').mockResolvedValue(check);
    const asked = jest.spyOn(Permissions, 'request').mockResolvedValue(request);
    const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
    const reads: string[] = [];
    await renderAsync(inTheme(<SimpleScan setScannedData={(code) => reads.push(code.data)} />));
    await settle(20);
    expect(checked).toHaveBeenCalledTimes(1);
    expect(asked).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(alert).not.toHaveBeenCalled();
  });
});
