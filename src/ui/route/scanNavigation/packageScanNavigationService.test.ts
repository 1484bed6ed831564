import * as permissions from '@/platform/permissions';
import { RESULTS, type PermissionStatus } from '@/platform/permissions/types';
import { makeDeliveryPackage, makePickupItem, makeStop } from '@/model/testing/routeFixtures';
import { eventually, resetSim, shipLogsToSim, simLogLines } from '@/store/http/sim.testkit';
import { systemAlert } from '@/utils/systemAlert';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';

import { packageScanNavigationService } from './packageScanNavigationService';

// The camera permission is the platform layer's answer, set per test.
jest.mock('@/platform/permissions', () => ({
  ...jest.requireActual('@/platform/permissions/types'),
  check: jest.fn(),
  request: jest.fn(),
}));
const platform = jest.mocked(permissions);
jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);

const cameraSays = (status: PermissionStatus) => {
  platform.check.mockResolvedValue(status);
  platform.request.mockResolvedValue(status);
};

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

const delivery = makeStop({ id: 7, _id: 7 }, [makeDeliveryPackage({ id: 1 }), makeDeliveryPackage({ id: 2, isCompleted: true }), makeDeliveryPackage({ id: 3 })]);
const scanned = makePickupItem({ id: 'L-1', pickupScan: true, locationBarcodeScanned: true });

describe('packageScanNavigationService', () => {
  it('navigates once the camera is granted', async () => {
    cameraSays(RESULTS.GRANTED);
    const navigator = recordingNavigator();
    packageScanNavigationService(delivery).navigateToScanningFromMapView();
    await flush();
    expect(navigator.sent).toHaveLength(1);
    expect(navigator.sent[0].payload).toMatchObject({ name: 'ArrivedAtStopScanPackage' });
  });

  it('moves nowhere while the camera is refused, except to the attempt form that needs none', async () => {
    cameraSays(RESULTS.BLOCKED);
    const navigator = recordingNavigator();
    const service = packageScanNavigationService(makeStop({ id: 7, _id: 7 }, [], [scanned]));
    service.navigateToScanningFromMapView();
    service.navigateToPickupScanningHandler({});
    await flush();
    expect(navigator.sent).toHaveLength(0);
    service.navigateToPickupAttemptHandler();
    await flush();
    expect(navigator.sent.map((action) => action.payload?.name)).toEqual(['PickupAttempt']);
  });

  it('logs a missing stop under its label and moves nowhere', async () => {
    await resetSim();
    shipLogsToSim();
    cameraSays(RESULTS.GRANTED);
    const navigator = recordingNavigator();
    const service = packageScanNavigationService(undefined);
    service.navigateToScanningFromMapView();
    service.navigateToPickupAttemptHandler();
    await flush();
    expect(navigator.sent).toHaveLength(0);
    const lines = await eventually(simLogLines, (found) => found.length >= 2);
    expect(lines.map((line) => [line.entry.label, line.entry.message])).toEqual(
      expect.arrayContaining([
        ['navigateToPickupScanningHandler', 'Stop data is invalid when going to pick up scanning'],
        ['navigateToPickupAttemptHandler', 'Stop data is invalid when going to pick attempt scanning'],
      ]),
    );
  });
});
