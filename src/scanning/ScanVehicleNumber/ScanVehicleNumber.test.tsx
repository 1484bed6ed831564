import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { CONSTANTS, SCREEN_NAMES } from '@/definitions';
import { SettingsActions } from '@/ports/actions';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';

import { cameraPermission, inTheme, scanningStore, settle, showCodes } from '../testing/scanning.testkit';
import { ScanVehicleNumber } from './index';

afterEach(() => jest.restoreAllMocks());

async function open(scanner: { id: number; key: string } = CONSTANTS.applicationScanner.scandit) {
  const kit = scanningStore();
  kit.store.dispatch(SettingsActions.updateScannerSettings(scanner as never));
  cameraPermission('granted');
  const nav = recordingNavigator();
  await renderAsync(inTheme(<ScanVehicleNumber />));
  await settle(10);
  return nav;
}

const loginsSent = (nav: ReturnType<typeof recordingNavigator>) =>
  nav.sent.filter((a) => a.type === 'NAVIGATE' && a.payload?.name === SCREEN_NAMES.Login).map((a) => a.payload?.params);

describe('vehicle number scan', () => {
  it.each`
    scanner
    ${CONSTANTS.applicationScanner.scandit}
    ${CONSTANTS.applicationScanner.default}
  `('hands the read text to the login form as read ($scanner.key)', async ({ scanner }) => {
    const nav = await open(scanner);
    await showCodes({ data: 'I1HGCM82633A004352X', type: 'code39' });
    expect(loginsSent(nav)).toEqual([{ vehicleNumber: 'I1HGCM82633A004352X' }]);
  });

  it('hands a second read over again, with the newer text', async () => {
    const nav = await open();
    await showCodes({ data: '1HGCM82633A004352', type: 'code128' });
    await showCodes({ data: '2T1BURHE5JC012345', type: 'code128' });
    expect(loginsSent(nav)).toEqual([{ vehicleNumber: '1HGCM82633A004352' }, { vehicleNumber: '2T1BURHE5JC012345' }]);
  });

  it('stays open on an empty read', async () => {
    const nav = await open(CONSTANTS.applicationScanner.default);
    await showCodes({ data: '', type: 'qr' });
    expect(loginsSent(nav)).toEqual([]);
  });

  it('goes back with the chevron, under the title "Scan Vehicle Barcode"', async () => {
    const nav = await open();
    expect(screen.getByTestId('scanVehicleNumber.title')).toHaveTextContent('Scan Vehicle Barcode');
    await act(async () => fireEventAsync.press(screen.getByTestId('scanVehicleNumber.back')));
    expect(nav.types()).toContain('GO_BACK');
  });
});
