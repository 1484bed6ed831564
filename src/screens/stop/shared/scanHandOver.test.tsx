import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Provider } from 'react-redux';

import { getFormattedControlNumber, type DeliveryPackage, type RouteStop } from '@/model';
import { resetMemoryDisks } from '@/platform/kv-store/memory';
import { configSingleton } from '@/ports/singletons';
import { cameraPermission, settle, showCodes } from '@/scanning/testing/scanning.testkit';
import { stopWorkers } from '@/store/sagas/workers.testkit';
import { disposeApps, loadRoute, openStops, startApp } from '@/store/persistence/persistence.testkit';

import { mountInTheme, recordNavigation } from '../../route/testing/planning.testkit';
import { ArrivedAtStopScanPackage } from '../ArrivedAtStopScanPackage';
import { ScannedPackagesStopDetails } from '../ScannedPackagesStopDetails';
import { SignatureNotRequired } from '../SignatureNotRequired';
import { consigneePresent, drawSignature, typeInto } from '../testing/pod.testkit';
import { openStopKit, packagesOf, type StopKit } from '../testing/stopScreens.testkit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/utils/sounds', () => require('@/scanning/testing/sounds.testkit').soundsModule);

// Scanned packages reach the proof-of-delivery screen by one road, the stop
// slice: for one stop through the scanned-packages screen, for a waypoint group
// straight on, and after a restart between the scan and that screen.

type AnyRecord = Record<string, any>;

const grey = (stops: RouteStop[]) => stops.flatMap(packagesOf).map((p) => ({ ...p, scanType: 'Grey' as const }));
const scanParams = (stops: RouteStop[], isGroup: boolean) => ({
  scanPackageList: grey(stops),
  scanItemType: [],
  screenData: isGroup ? stops : stops[0],
  type: 'D',
  ...(isGroup ? { isGroup: true } : {}),
});
const after = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
const scanAll = async (stops: RouteStop[]) => {
  for (const pkg of stops.flatMap(packagesOf)) {
    await showCodes(getFormattedControlNumber(pkg.controlNumber as number));
    await settle();
  }
  // "Scan Complete" stays 800 ms before the screen goes on.
  await after(900);
};
const press = async (id: string) => {
  await act(async () => fireEventAsync.press(screen.getByTestId(id)));
  await settle();
};
const controlNumbers = (list: readonly { controlNumber?: unknown }[]) => list.map((p) => Number(p.controlNumber)).sort((a, b) => a - b);

describe('on a started route', () => {
  let kit: StopKit;
  beforeEach(async () => {
    kit = await openStopKit();
  });
  afterEach(async () => {
    configSingleton.setAppSecretsAndConfig(null);
    await stopWorkers();
  });

  it.each([
    ['one stop, through the scanned-packages screen', [1], false],
    ['a waypoint group, straight on', [10, 11, 12], true],
  ])('%s: the delivery sent holds exactly the scanned packages', async (_road, stopNumbers, isGroup) => {
    const stops = stopNumbers.map((n) => kit.stop(n));
    await kit.render(<ArrivedAtStopScanPackage route={{ params: scanParams(stops, isGroup) }} />);
    await settle();
    await scanAll(stops);
    let moved = kit.last('NAVIGATE');
    if (!isGroup) {
      expect(moved?.name).toBe('ScannedPackagesStopDetails');
      // Nothing rides along in the navigation.
      expect(moved?.params ?? {}).toEqual({});
      await act(async () => screen.unmountAsync());
      kit.nav.sent.length = 0;
      await kit.render(<ScannedPackagesStopDetails />);
      await settle();
      expect(screen.getByTestId('scannedPackages.heading')).toHaveTextContent(new RegExp(`^Scanned Packages ${packagesOf(stops[0]).length}/\\d+$`));
      await press('scannedPackages.next');
      moved = kit.last('NAVIGATE');
    }
    expect(moved?.name).toBe('SignatureNotRequired');
    await act(async () => screen.unmountAsync());
    await kit.render(<SignatureNotRequired route={{ params: moved?.params as never }} />);
    await settle();
    await consigneePresent();
    await typeInto('pod.initials', 'jsmith');
    if (screen.queryByTestId('cod.cheque')) await typeInto('cod.cheque', '1234');
    if (screen.queryByTestId('cod.sharedCheque')) await typeInto('cod.sharedCheque', '1234');
    await drawSignature();
    await press('pod.complete');
    let sent: AnyRecord[] = [];
    for (let waited = 0; sent.length === 0 && waited < 8000; waited += 100) {
      await after(100);
      sent = await kit.sent('Delivery/POD');
    }
    expect(sent).toHaveLength(1);
    expect(controlNumbers(sent[0].deliveredPackagesListDTO)).toEqual(controlNumbers(stops.flatMap(packagesOf)));
  });
});

describe('a restart between the scan and the scanned-packages screen', () => {
  beforeEach(async () => {
    resetMemoryDisks();
    await AsyncStorage.clear();
    (SecureStore as unknown as { __reset(): void }).__reset();
    cameraPermission('granted');
  });
  afterEach(() => disposeApps());

  it('the restarted app opens the screen with the stop and its scanned packages', async () => {
    const app = await startApp('scan-hand-over');
    loadRoute(app);
    const stop = openStops(app).find((candidate) => !candidate.isGrouped && packagesOf(candidate).length > 1) as RouteStop;
    const open = packagesOf(stop).filter((p) => !p.isCompleted);
    recordNavigation();
    const scan = await mountInTheme(
      <Provider store={app.kit.store as never}>
        <ArrivedAtStopScanPackage route={{ params: { ...scanParams([stop], false), scanPackageList: open.map((p) => ({ ...p, scanType: 'Grey' })) } }} />
      </Provider>,
    );
    // One package scanned, then Proceed.
    await showCodes(getFormattedControlNumber(open[0].controlNumber as number));
    await settle();
    await press('stopScan.proceed');
    await after(900);
    await scan.unmount();
    await app.close();

    const restarted = await startApp('scan-hand-over');
    await mountInTheme(
      <Provider store={restarted.kit.store as never}>
        <ScannedPackagesStopDetails />
      </Provider>,
    );
    expect(screen.getByTestId('scannedPackages.heading')).toHaveTextContent(`Scanned Packages 1/${open.length}`);
    expect(screen.queryByTestId('scannedPackages.refresh')).toBeNull();
    const slice = restarted.state().Stop;
    expect((slice.stopData as RouteStop)._id).toBe(stop._id);
    expect(controlNumbers(slice.priorityArray as DeliveryPackage[])).toEqual([Number(open[0].controlNumber)]);
  });
});
