import {
  planPickupAttempt,
  planPickupScanning,
  planScanFromMapView,
  type ScanNavigationPlan,
} from './packageScanNavigation';
import type { DeliveryPackage, PickupItem, RouteStop } from './records';

const pkg = (id: number, extra: Partial<DeliveryPackage> = {}): DeliveryPackage => ({ id, type: 'D', controlNumber: id, ...extra });
const pickup = (id: string, extra: Partial<PickupItem> = {}): PickupItem => ({ id, type: 'P', pickupType: 'S', ...extra });

function stop(type: RouteStop['type'], packages: DeliveryPackage[], pickups: PickupItem[]): RouteStop {
  return {
    id: 7,
    _id: 7,
    type,
    stopNumber: 3,
    details: {
      deliveryDetails: { packageCount: packages.length, packageDTO: packages },
      pickupDetails: { onCallPickupCount: 0, pickupStopsDTO: pickups },
    },
  };
}

const delivery = stop('D', [pkg(1), pkg(2, { isCompleted: true }), pkg(3)], []);
const needing = pickup('L-1', { pickupScan: true, locationBarcodeScanned: false });
const scanned = pickup('L-1', { pickupScan: true, locationBarcodeScanned: true });
const unmarked = pickup('L-1', { pickupScan: true });
const onCall = pickup('O-1', { pickupType: 'O', pickupScan: true, locationBarcodeScanned: false });
const dropBox = pickup('DB-1', { pickupType: 'D', pickupScan: true, locationBarcodeScanned: false });

const GREEN_GREY = ['Green', 'Grey'];
const GREEN_YELLOW = ['Green', 'Yellow'];
// Each plan's parameters, whichever screen it opens.
const paramsOf = (plan: ScanNavigationPlan): Record<string, any> => plan.params;
const tabsOf = (plan: ScanNavigationPlan) => (paramsOf(plan).scanItemType as { label: string }[]).map((tab) => tab.label);

describe('the scan button of a map panel', () => {
  it.each([
    ['a delivery stop', 'ArrivedAtStopScanPackage', delivery, { rows: [1, 3], tabs: GREEN_GREY, pod: [] }],
    ['a pickup still needing its location barcode', 'ScanLocationBarcode', stop('P', [], [needing]), null],
    ['the same after the barcode was scanned', 'ArrivedAtStopScanPackage', stop('P', [], [scanned]), { rows: [], tabs: GREEN_YELLOW, pod: ['L-1'] }],
    ['a pickup whose barcode flag is absent', 'ArrivedAtStopScanPackage', stop('P', [], [unmarked]), { rows: [], tabs: GREEN_YELLOW, pod: ['L-1'] }],
    ['an on-call pickup', 'ArrivedAtStopScanPackage', stop('P', [], [onCall]), { rows: [], tabs: GREEN_YELLOW, pod: ['O-1'] }],
    [
      'a combined stop',
      'ArrivedAtStopScanPackage',
      stop('PD', [pkg(5)], [scanned]),
      { rows: [5], tabs: ['Green', 'Yellow', 'Grey'], pod: ['L-1'] },
    ],
  ])('%s opens %s', (_name, screen, record, scan) => {
    const plan = planScanFromMapView(record);
    expect(plan.screen).toBe(screen);
    expect(plan.needsCamera).toBe(true);
    if (scan) {
      const rows = paramsOf(plan).scanPackageList as DeliveryPackage[];
      expect(rows.map((row) => row.id)).toEqual(scan.rows);
      expect(rows.every((row) => row.scanType === 'Grey')).toBe(true);
      expect(tabsOf(plan)).toEqual(scan.tabs);
      expect(plan.params).toMatchObject({ screenData: record, type: record.type, pickupPackagesForPOD: scan.pod });
    }
  });

  it('a pickup needing its barcode returns to the arrived-at-stop screen with the chat button', () => {
    const record = stop('P', [], [pickup('done', { isCompleted: true }), needing]);
    expect(planScanFromMapView(record).params).toEqual({
      pickupStop: needing,
      scanningFor: 'PickupCompletion',
      navigateBackTo: 'ArrivedAtStopDetails',
      stopData: record,
      data: needing,
      showMessagingButton: true,
      pickupPackagesForPOD: ['L-1'],
    });
  });
});

describe('the scan button of a stop or package screen', () => {
  it('a drop-box pickup still needing its barcode opens the location scan, returning where the caller says', () => {
    const record = stop('P', [], [dropBox]);
    const plan = planPickupScanning(record, { scanningFor: 'PickupCompletion', navigateBackTo: 'PackageDetail', isComingFromDashboard: true }, dropBox);
    expect(plan).toEqual({
      screen: 'ScanLocationBarcode',
      needsCamera: true,
      params: { pickupStop: dropBox, scanningFor: 'PickupCompletion', navigateBackTo: 'PackageDetail', isComingFromDashboard: true },
    });
  });

  it('a given pickup that needs no barcode scans pickups at the stop, even when another pickup would', () => {
    const other = pickup('L-2', { pickupScan: true, locationBarcodeScanned: false });
    const plan = planPickupScanning(stop('P', [], [scanned, other]), { showMessagingButton: true }, scanned);
    expect(plan.screen).toBe('ArrivedAtStopScanPackage');
    expect(plan.params).toMatchObject({ scanPackageList: [], pickupPackagesForPOD: ['L-1'], showMessagingButton: true });
    expect(tabsOf(plan)).toEqual(GREEN_YELLOW);
  });

  it('without a pickup, any pickup of the stop needing its barcode leads to the location scan', () => {
    const plan = planPickupScanning(stop('P', [], [scanned, needing]), {});
    expect(plan.screen).toBe('ScanLocationBarcode');
    expect(paramsOf(plan).pickupStop).toEqual(scanned);
  });
});

describe('the pickup-attempt button', () => {
  it('opens the attempt form without the camera when no barcode is needed', () => {
    const record = stop('P', [], [scanned]);
    expect(planPickupAttempt(record)).toEqual({
      screen: 'PickupAttempt',
      needsCamera: false,
      params: { packageData: scanned, stopData: record, pickupPackagesForPOD: ['L-1'] },
    });
  });

  it('scans the location barcode first for an attempt when it is needed', () => {
    const record = stop('P', [], [needing]);
    expect(planPickupAttempt(record)).toEqual({
      screen: 'ScanLocationBarcode',
      needsCamera: true,
      params: { pickupStop: needing, scanningFor: 'PickupAttempt', data: needing, stopData: record, pickupPackagesForPOD: ['L-1'] },
    });
  });
});
