import { act, renderAsync, screen } from '@testing-library/react-native';

import { CONSTANTS } from '@/definitions';
import { TRACKING_LOSS_MS } from '@/platform/capture-kit';
import { SettingsActions } from '@/ports/actions';

import '../index';
import { cameraPermission, inTheme, runningFeeds, scanningStore, settle, showCodes } from '../testing/scanning.testkit';
import { FALLBACK_READ_PAUSE_MS } from './FallbackScanner';
import { MultipleScan } from './MultipleScan';
import { Scanner, scannerViewFor } from './Scanner';

let now = 5_000_000;
beforeEach(() => {
  now = 5_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  cameraPermission('granted');
});
afterEach(() => jest.restoreAllMocks());

const KIT = CONSTANTS.applicationScanner.scandit;
const PHONE = CONSTANTS.applicationScanner.default;

describe('scanner switch', () => {
  it.each`
    setting      | type              | shown
    ${'scandit'} | ${'SimpleScan'}   | ${'SimpleScan'}
    ${'scandit'} | ${'MultipleScan'} | ${'MultipleScan'}
    ${'scandit'} | ${undefined}      | ${null}
    ${'scandit'} | ${'Other'}        | ${null}
    ${undefined} | ${'SimpleScan'}   | ${'SimpleScan'}
    ${'default'} | ${'SimpleScan'}   | ${'FallbackScanner'}
    ${'default'} | ${'MultipleScan'} | ${'FallbackScanner'}
    ${'default'} | ${undefined}      | ${'FallbackScanner'}
  `('setting $setting with type $type shows $shown', ({ setting, type, shown }) => {
    expect(scannerViewFor(setting, type)).toBe(shown);
  });

  it.each`
    setting | type              | testID
    ${KIT}  | ${'SimpleScan'}   | ${'simpleScan'}
    ${KIT}  | ${'MultipleScan'} | ${'multipleScan'}
    ${PHONE}| ${'MultipleScan'} | ${'fallbackScanner'}
  `('draws the view of the setting in force ($testID)', async ({ setting, type, testID }) => {
    const kit = scanningStore();
    kit.store.dispatch(SettingsActions.updateScannerSettings(setting));
    await renderAsync(inTheme(<Scanner type={type} />));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('follows a change of the setting at the next draw', async () => {
    const kit = scanningStore();
    await renderAsync(inTheme(<Scanner type="SimpleScan" />));
    expect(screen.getByTestId('simpleScan')).toBeTruthy();
    await act(async () => {
      kit.store.dispatch(SettingsActions.updateScannerSettings(PHONE));
    });
    expect(screen.queryByTestId('simpleScan')).toBeNull();
    expect(screen.getByTestId('fallbackScanner')).toBeTruthy();
  });

  it('with the kit and no type draws nothing', async () => {
    scanningStore();
    await renderAsync(inTheme(<Scanner />));
    expect(screen.queryByTestId('simpleScan')).toBeNull();
    expect(screen.queryByTestId('multipleScan')).toBeNull();
    expect(screen.queryByTestId('fallbackScanner')).toBeNull();
  });
});

describe('phone-camera reader', () => {
  it('reports a code kept in view again after each one-second pause, and gives its text as data', async () => {
    const kit = scanningStore();
    kit.store.dispatch(SettingsActions.updateScannerSettings(PHONE));
    const reads: string[] = [];
    await renderAsync(inTheme(<Scanner type="MultipleScan" setScannedData={(read: { data: string }) => reads.push(read.data)} />));
    await showCodes('1HGCM82633A004352');
    now += FALLBACK_READ_PAUSE_MS - 1;
    await showCodes('1HGCM82633A004352');
    expect(reads).toEqual(['1HGCM82633A004352']);
    now += 1;
    await showCodes('1HGCM82633A004352');
    expect(reads).toEqual(['1HGCM82633A004352', '1HGCM82633A004352']);
  });

  it('has no buttons without isIcon, and its torch and expand buttons with it', async () => {
    const kit = scanningStore();
    kit.store.dispatch(SettingsActions.updateScannerSettings(PHONE));
    const view = await renderAsync(inTheme(<Scanner type="SimpleScan" />));
    expect(screen.queryByTestId('fallbackScanner.torch')).toBeNull();
    await view.rerenderAsync(inTheme(<Scanner type="SimpleScan" isIcon />));
    expect(screen.getByTestId('fallbackScanner.torch')).toBeTruthy();
    expect(screen.getByTestId('fallbackScanner.expand')).toBeTruthy();
  });
});

describe('multiple-code view', () => {
  const labels = ['C1|10768065', 'C1|10768119', 'T1|3569762|1Z2OUKS1CJ331P', 'C1|10768283', 'C1|10768321'];

  async function mountTracking() {
    scanningStore();
    const lists: string[][] = [];
    await renderAsync(inTheme(<MultipleScan setScannedData={(codes) => lists.push(codes.map((c) => c.barcode.data))} />));
    await settle(10);
    return lists;
  }

  it('reports five labels entering together as one list of five, each once', async () => {
    const lists = await mountTracking();
    await showCodes(...labels);
    now += 300;
    await showCodes(...labels);
    expect(lists).toEqual([labels]);
  });

  it('reports a label that left the picture and came back, and nothing for an update without a new code', async () => {
    const lists = await mountTracking();
    await showCodes(labels[0]!, labels[1]!);
    now += 300;
    await showCodes(labels[1]!);
    now += TRACKING_LOSS_MS + 1;
    await showCodes(labels[0]!, labels[1]!);
    expect(lists).toEqual([[labels[0], labels[1]], [labels[0], labels[1]]]);
    now += 300;
    await showCodes(labels[0]!, labels[1]!);
    expect(lists).toHaveLength(2);
  });

  it('keeps exactly one tracking mode over leaving and coming back', async () => {
    scanningStore();
    const lists: string[][] = [];
    const view = await renderAsync(inTheme(<MultipleScan setScannedData={(codes) => lists.push(codes.map((c) => c.barcode.data))} />));
    await settle(10);
    await view.unmountAsync();
    await renderAsync(inTheme(<MultipleScan setScannedData={(codes) => lists.push(codes.map((c) => c.barcode.data))} />));
    await settle(10);
    expect(runningFeeds()).toBe(1);
    await showCodes(labels[2]!);
    expect(lists).toEqual([[labels[2]]]);
  });
});
