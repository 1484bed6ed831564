import { startSim, type RunningSim } from '../server';
import { logInDriver, openForApp, simControl, type TestDriver } from '../testDriver.testkit';

// What the stand-in checks when a stop is finished, and the photo's way to its
// own object store through a presigned address.

type AnyRecord = Record<string, any>;

const STAMP = '2026-12-26T10:15:00';
const location = { latitude: 39.9, longitude: -89.6, locationAccuracy: 5 };

function delivery(activityId: number, extra: AnyRecord = {}): AnyRecord {
  return {
    location,
    activityId,
    deliveredPackagesListDTO: [{ controlNumber: 10768410, codCheckNumber: '' }],
    scannedTrackingNumbersListDTO: [{ trackingNumber: 'T1|7939334|1ZG1DC6JVJ', codCheckNumber: '' }],
    signature: '',
    consignee: 'Front Door',
    podPicture: 'file:///photos/507003.jpg',
    deliveryDateTime: STAMP,
    deliveryDateTimeUTC: STAMP,
    doorHangerNumber: 0,
    geoFenceException: 'NotApplicable',
    imagesQueued: 1,
    updateCoordinates: false,
    isOnline: true,
    sigType: 'Signature-NotRequired',
    stopDataId: 507003,
    ...extra,
  };
}

function deliveryAttempt(activityId: number, packages: [number, string][], extra: AnyRecord = {}): AnyRecord {
  return {
    activityId,
    location,
    attemptedPackages: packages.map(([controlNumber]) => controlNumber),
    scannedTrackingBarcodes: packages.map(([, barcode]) => barcode),
    doorHangerNumber: 123456789,
    attemptReasonCode: 3,
    isBusiness: true,
    businessHours: '7am - 5pm',
    attemptedDateTime: STAMP,
    attemptedDateTimeUTC: STAMP,
    consignee: '',
    geoFenceException: 'NotApplicable',
    imagesQueued: 0,
    updateCoordinates: false,
    isOnline: true,
    sigType: 'Attempt',
    stopDataId: 507003,
    ...extra,
  };
}

function pickupCompletion(activityId: number, extra: AnyRecord = {}): AnyRecord {
  return {
    activityId,
    stopId: 10700,
    stopType: 'S',
    accountNumber: 3368372,
    packages: ['1Z0000000000000001'],
    pickupTime: STAMP,
    pickupTimeUTC: STAMP,
    scannedPackageCount: 1,
    manualPackageCount: 0,
    serialNumber: 'SN691568',
    geoFenceException: 'NotApplicable',
    location,
    completedPickupPackages: [10700],
    podStopId: 507000,
    isOnline: true,
    ...extra,
  };
}

function pickupAttempt(activityId: number, extra: AnyRecord = {}): AnyRecord {
  return {
    activityId,
    stopId: 10700,
    stopType: 'S',
    attemptDateTime: STAMP,
    attemptDateTimeUTC: STAMP,
    attemptedPickupPackages: [10700],
    attemptReasonCode: 3,
    doorHangerNumber: 0,
    shipperName: '',
    geoFenceException: 'NotApplicable',
    signature: '',
    location,
    stopRefId: 507000,
    podStopId: 507000,
    isOnline: true,
    ...extra,
  };
}

describe('stop completion paths', () => {
  let sim: RunningSim;
  let driver: TestDriver;
  beforeAll(async () => {
    sim = await startSim({ port: 0, appEnv: 'test' });
  });
  afterAll(() => sim.close());
  beforeEach(async () => {
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
    driver = await logInDriver(sim);
  });

  const records = async () => (await (await fetch(`${sim.url}/__sim/stop-completion`)).json()) as AnyRecord;

  async function uploadAddress(res: Response): Promise<string> {
    const body = await res.json();
    return openForApp(sim, res.headers.get('ivkey') as string, body.presignedUrl.url);
  }

  it('answers a delivery with its packages and an encrypted address the object store takes a photo at', async () => {
    const res = await driver.post('Delivery/POD', delivery(driver.activityId));
    expect(res.status).toBe(200);
    const address = await uploadAddress(res.clone());
    expect(await res.json()).toMatchObject({ stopId: 507003, podPackages: [10768410] });
    expect(address).toMatch(new RegExp(`^${sim.url}/s3/${sim.env.S3_BUCKET_NAME}/507003\\?X-Amz-Algorithm=AWS4-HMAC-SHA256&`));

    const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);
    expect((await fetch(address, { method: 'PUT', body: photo })).status).toBe(200);
    const stored = await fetch(`${sim.url}/__sim/objects/${sim.env.S3_BUCKET_NAME}/507003`);
    expect(Buffer.from(await stored.arrayBuffer()).equals(photo)).toBe(true);

    const imagePath = `${sim.url}/s3/${sim.env.S3_BUCKET_NAME}/507003`;
    expect((await driver.post('Delivery/PODImage', { imagePath, stopType: 'Delivery', stopId: 507003 })).status).toBe(200);
    expect((await records()).photoRecords).toEqual([{ imagePath, stopType: 'Delivery', stopId: 507003 }]);
  });

  it('refuses a photo record before the photo is in the object store, and one that names another object', async () => {
    const imagePath = `${sim.url}/s3/${sim.env.S3_BUCKET_NAME}/507003`;
    expect((await driver.post('Delivery/PODImage', { imagePath, stopType: 'Delivery', stopId: 507003 })).status).toBe(400);
    expect((await driver.post('Delivery/PODImage', { imagePath: `${imagePath}-x`, stopType: 'Delivery', stopId: 507003 })).status).toBe(400);
  });

  it('hands out addresses the object store refuses while uploads are switched to fail', async () => {
    await simControl(sim, '/__sim/stop-completion', { refuseUploads: true });
    const address = await uploadAddress(await driver.post('Delivery/POD', delivery(driver.activityId)));
    expect((await fetch(address, { method: 'PUT', body: 'photo' })).status).toBe(403);
  });

  it('issues fresh addresses for a stop of the route, encrypted under a new IV each time', async () => {
    const first = await driver.get('Storage/GetPreSignedUrl?Key=507003');
    const second = await driver.get('Storage/GetPreSignedUrl?Key=507003');
    expect(first.status).toBe(200);
    expect(first.headers.get('ivkey')).not.toBe(second.headers.get('ivkey'));
    const address = openForApp(sim, first.headers.get('ivkey') as string, await first.text());
    expect((await fetch(address, { method: 'PUT', body: 'photo' })).status).toBe(200);
    expect((await driver.get('Storage/GetPreSignedUrl?Key=999')).status).toBe(400);
    expect((await fetch(`${sim.url}/api/Storage/GetPreSignedUrl?Key=507003`)).status).toBe(401);
    expect((await records()).addressesIssued.map((a: AnyRecord) => a.via)).toEqual(['fresh', 'fresh']);
  });

  it.each`
    mode               | url          | ivkey
    ${'omit'}          | ${false}     | ${false}
    ${'omitIvkey'}     | ${true}      | ${false}
    ${'empty'}         | ${''}        | ${true}
    ${'undecryptable'} | ${'no-open'} | ${true}
  `('can answer a delivery with the address $mode', async ({ mode, url, ivkey }) => {
    await simControl(sim, '/__sim/stop-completion', { deliveryAddress: mode });
    const res = await driver.post('Delivery/POD', delivery(driver.activityId));
    const body = await res.json();
    const iv = res.headers.get('ivkey');
    expect(iv !== null).toBe(ivkey);
    expect(body.presignedUrl !== undefined).toBe(url !== false);
    if (url === '') expect(openForApp(sim, iv as string, body.presignedUrl.url)).toBe('');
    if (url === 'no-open') expect(() => openForApp(sim, iv as string, body.presignedUrl.url)).toThrow();
  });

  it('answers a delivery without a photo with no address', async () => {
    const { podPicture: _photo, ...body } = delivery(driver.activityId, { imagesQueued: 0 });
    const res = await driver.post('Delivery/POD', body);
    expect(res.status).toBe(200);
    expect(res.headers.get('ivkey')).toBeNull();
    expect(await res.json()).not.toHaveProperty('presignedUrl');
  });

  it.each`
    why                                   | change
    ${'another activity'}                 | ${{ activityId: 1 }}
    ${'a package of no stop of the route'} | ${{ deliveredPackagesListDTO: [{ controlNumber: 1, codCheckNumber: '' }] }}
    ${'no packages'}                      | ${{ deliveredPackagesListDTO: [], scannedTrackingNumbersListDTO: [] }}
    ${'an image queued without a photo'}  | ${{ podPicture: undefined }}
    ${'a time with a zone mark'}          | ${{ deliveryDateTimeUTC: '2026-12-26T10:15:00Z' }}
    ${'an unknown signature type'}        | ${{ sigType: 'Signature' }}
    ${'no geofence answer'}               | ${{ geoFenceException: '' }}
    ${'an unknown stop'}                  | ${{ stopDataId: 1 }}
  `('refuses a delivery with $why', async ({ change }) => {
    const res = await driver.post('Delivery/POD', delivery(driver.activityId, change));
    expect(res.status).toBe(400);
    expect((await res.json()).errorId).toBe(12);
    expect((await records()).deliveries).toHaveLength(0);
  });

  const release = { sigType: 'Signature-Required', signature: undefined, consignee: 'J. Smith', podPicture: 'file:///photos/dh.jpg', imagesQueued: 1 };
  const adult = { sigType: 'Adult-Signature', signature: 'iVBORw0KGgo=', consignee: 'J. Roe', podPicture: undefined, imagesQueued: 0 };

  it.each`
    kind                                      | change                                                                | status
    ${'a release with its number as text'}    | ${{ ...release, doorHangerNumber: '012345678' }}                      | ${200}
    ${'a release with a short typed number'}  | ${{ ...release, doorHangerNumber: '12345' }}                          | ${200}
    ${'a release with the number as 0'}       | ${{ ...release, doorHangerNumber: 0 }}                                | ${400}
    ${'a release with a letter in it'}        | ${{ ...release, doorHangerNumber: '1234a' }}                          | ${400}
    ${'an adult signature with its document'} | ${{ ...adult, scannedIDName: 'JANE Q ROE', documentType: 'DrivingLicense' }} | ${200}
    ${'a standard one without a document'}    | ${{ ...adult, scannedIDName: '', documentType: 'None' }}              | ${200}
    ${'an adult signature without its type'}  | ${{ ...adult, scannedIDName: 'JANE Q ROE', documentType: '' }}        | ${400}
    ${'an adult signature without its name'}  | ${{ ...adult, documentType: 'None' }}                                 | ${400}
    ${'a group flag that is text'}            | ${{ ...adult, scannedIDName: '', documentType: 'None', isGroup: 'true' }} | ${400}
  `('answers $status to $kind', async ({ change, status }) => {
    const res = await driver.post('Delivery/POD', delivery(driver.activityId, change));
    expect(res.status).toBe(status);
    expect((await records()).deliveries).toHaveLength(status === 200 ? 1 : 0);
  });

  // Stop 507002: 10768065 has nothing to collect, 10768119 carries 34.75.
  const NO_COD = { controlNumber: 10768065, trackingNumber: 'T1|9553930|1ZOH350X9V0' };
  const COD = { controlNumber: 10768119, trackingNumber: 'T1|9828174|1ZJPRGAGAD5' };
  const lists = (...entries: [typeof COD, string][]) => ({
    stopDataId: 507002,
    deliveredPackagesListDTO: entries.map(([pkg, cheque]) => ({ controlNumber: pkg.controlNumber, codCheckNumber: cheque })),
    scannedTrackingNumbersListDTO: entries.map(([pkg, cheque]) => ({ trackingNumber: pkg.trackingNumber, codCheckNumber: cheque })),
  });

  it.each`
    why                                              | change
    ${'the stop copy in the body'}                   | ${{ ...lists([COD, '1234']), stopDataRequestCache: { id: 507002 } }}
    ${'a COD package after one without'}             | ${lists([NO_COD, ''], [COD, '1234'])}
    ${'a COD package without its cheque'}            | ${lists([COD, ''])}
    ${'a cheque of two digits'}                      | ${lists([COD, '12'])}
    ${'a cheque of thirteen digits'}                 | ${lists([COD, '1234567890123'])}
    ${'a cheque on a package without COD'}           | ${lists([COD, '1234'], [NO_COD, '99'])}
    ${'the tracking number of another package'}      | ${{ ...lists([COD, '1234']), scannedTrackingNumbersListDTO: [{ trackingNumber: NO_COD.trackingNumber, codCheckNumber: '1234' }] }}
    ${'a package of another stop'}                   | ${{ ...lists([COD, '1234']), stopDataId: 507004 }}
  `('refuses a delivery with $why', async ({ change }) => {
    const res = await driver.post('Delivery/POD', delivery(driver.activityId, change));
    expect(res.status).toBe(400);
    expect((await records()).deliveries).toHaveLength(0);
  });

  it('answers a partial delivery with the packages sent, and the next route sheet shows them done and the stop open', async () => {
    const res = await driver.post('Delivery/POD', delivery(driver.activityId, lists([COD, '1234'], [NO_COD, ''])));
    expect(res.status).toBe(200);
    expect((await res.json()).podPackages).toEqual([COD.controlNumber, NO_COD.controlNumber]);
    const day = await (await driver.get('Route/DailyRouteSheet?RouteDate=2026-12-26&RouteNumber=KGR0101')).json();
    const stop = day.routeSheetDTO.stopsDTO.find((entry: AnyRecord) => entry.id === 507002);
    const done = stop.details.deliveryDetails.packageDTO.filter((pkg: AnyRecord) => pkg.isCompleted).map((pkg: AnyRecord) => pkg.controlNumber);
    expect(done).toEqual([NO_COD.controlNumber, COD.controlNumber]);
    expect(stop.isCompleted).toBe(false);
  });

  it('takes the delivery of a waypoint group named by one of its stops (507001 with 507002), and marks the member that holds the packages', async () => {
    const res = await driver.post('Delivery/POD', delivery(driver.activityId, { ...lists([COD, '1234'], [NO_COD, '']), stopDataId: 507001 }));
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ stopId: 507001, podPackages: [COD.controlNumber, NO_COD.controlNumber] });
    const day = await (await driver.get('Route/DailyRouteSheet?RouteDate=2026-12-26&RouteNumber=KGR0101')).json();
    const member = day.routeSheetDTO.stopsDTO.find((entry: AnyRecord) => entry.id === 507002);
    const done = member.details.deliveryDetails.packageDTO.filter((pkg: AnyRecord) => pkg.isCompleted).map((pkg: AnyRecord) => pkg.controlNumber);
    expect(done).toEqual([NO_COD.controlNumber, COD.controlNumber]);
    // Outside the group the same packages are refused.
    const other = await driver.post('Delivery/POD', delivery(driver.activityId, { ...lists([COD, '1234']), stopDataId: 507003 }));
    expect(other.status).toBe(400);
  });

  it('accepts a pickup completion of the route and refuses one that does not fit the pickup', async () => {
    expect((await driver.post('Route/PickupScan', pickupCompletion(driver.activityId))).status).toBe(200);
    const bad: AnyRecord[] = [
      { scannedPackageCount: 2 },
      { stopType: 'D' },
      { podStopId: 507001 },
      { geoFenceException: 'OutSideGeofence' },
      { completedPickupPackages: [10701] },
      { accountNumber: 1 },
    ];
    for (const change of bad) {
      expect([change, (await driver.post('Route/PickupScan', pickupCompletion(driver.activityId, change))).status]).toEqual([change, 400]);
    }
    expect((await records()).pickups).toHaveLength(1);
  });

  describe('a finished pickup on the route sheet of the next login', () => {
    const combined = { stopId: 80007002, stopType: 'O', accountNumber: 4546010, completedPickupPackages: [80007002], podStopId: 507007 };
    it.each`
      what                                            | path               | body                                                   | stopId    | pickupId    | pickup                   | stop
      ${'a pickup completed'}                         | ${'Route/PickupScan'} | ${(a: number) => pickupCompletion(a)}                  | ${507000} | ${10700}    | ${{ isCompleted: true }} | ${{ isCompleted: true }}
      ${'a pickup attempted'}                         | ${'Pickup/Attempt'}   | ${(a: number) => pickupAttempt(a)}                         | ${507000} | ${10700}    | ${{ isAttempted: true }} | ${{ isAttempted: true, isCompleted: false }}
      ${'the pickup of a stop with open deliveries'}  | ${'Route/PickupScan'} | ${(a: number) => pickupCompletion(a, combined)}        | ${507007} | ${80007002} | ${{ isCompleted: true }} | ${{ isCompleted: false, isAttempted: false }}
    `('$what stays so after a new login, and its stop with it', async ({ path, body, stopId, pickupId, pickup, stop }) => {
      // The morning's route: the combined stop's deliveries all open.
      await simControl(sim, '/__sim/route-sheet/start-state', { routeNumber: 'KGR0101', state: 'not-started' });
      expect((await driver.post(path, body(driver.activityId))).status).toBe(200);
      const again = await logInDriver(sim);
      const sheetStop = (again.routeSheet.routeSheetDTO.stopsDTO as AnyRecord[]).find((entry) => entry.id === stopId)!;
      const sheetPickup = (sheetStop.details.pickupDetails.pickupStopsDTO as AnyRecord[]).find((entry) => entry.id === pickupId);
      expect(sheetPickup).toMatchObject(pickup);
      expect(sheetStop).toMatchObject(stop);
    });

    it('an attempt after the pickup was picked up leaves it picked up', async () => {
      expect((await driver.post('Route/PickupScan', pickupCompletion(driver.activityId))).status).toBe(200);
      expect((await driver.post('Pickup/Attempt', pickupAttempt(driver.activityId))).status).toBe(200);
      const again = await logInDriver(sim);
      const sheetStop = (again.routeSheet.routeSheetDTO.stopsDTO as AnyRecord[]).find((entry) => entry.id === 507000)!;
      expect(sheetStop.details.pickupDetails.pickupStopsDTO[0]).toMatchObject({ isCompleted: true });
      expect(sheetStop.details.pickupDetails.pickupStopsDTO[0].isAttempted).not.toBe(true);
      expect(sheetStop).toMatchObject({ isCompleted: true });
      expect(sheetStop.isAttempted).not.toBe(true);
    });
  });

  it('accepts a pickup attempt and a delivery attempt made as the screens make them', async () => {
    const offlineAttempt = pickupAttempt(driver.activityId, { isOnline: false });
    expect((await driver.post('Pickup/Attempt', offlineAttempt)).status).toBe(200);
    expect((await driver.post('Pickup/Attempt', { ...offlineAttempt, attemptReasonCode: 'late' })).status).toBe(400);

    const attempt = deliveryAttempt(driver.activityId, [[10768410, 'T1|7939334|1ZG1DC6JVJ']], {
      doorHangerNumber: 0,
      attemptReasonCode: 2,
      isBusiness: false,
      businessHours: '',
      geoFenceException: 'OutSideGeofence',
    });
    const res = await driver.post('Delivery/Attempt', attempt);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ stopId: 507003, attemptedPackages: [10768410] });
    expect((await driver.post('Delivery/Attempt', { ...attempt, sigType: 'Signature-Required' })).status).toBe(400);
  });

  describe('a delivery attempt', () => {
    const FIRST: [number, string] = [10768410, 'T1|7939334|1ZG1DC6JVJ'];
    const SECOND: [number, string] = [10768487, 'T1|370436|1ZRPTG1KY3'];
    const answer = async (body: AnyRecord) => {
      const res = await driver.post('Delivery/Attempt', body);
      return [res.status, res.status === 200 ? (await res.json()).attemptedPackages : await res.text()];
    };

    it('answers with what its route now holds as attempted at the stop, not with the list it was sent', async () => {
      expect(await answer(deliveryAttempt(driver.activityId, [FIRST]))).toEqual([200, [10768410]]);
      expect(await answer(deliveryAttempt(driver.activityId, [SECOND]))).toEqual([200, [10768410, 10768487]]);
      // The same attempt sent again (a retry) changes nothing.
      expect(await answer(deliveryAttempt(driver.activityId, [SECOND]))).toEqual([200, [10768410, 10768487]]);
    });

    it('refuses a package of another stop and a barcode of another package, and records nothing of them', async () => {
      for (const [body, why] of [
        [deliveryAttempt(driver.activityId, [[10768065, 'T1|9553930|1ZOH350X9V0']]), 'a package of stop 507002'],
        [deliveryAttempt(driver.activityId, [[SECOND[0], FIRST[1]]]), 'the barcode of another package'],
        [deliveryAttempt(driver.activityId, [FIRST, SECOND], { scannedTrackingBarcodes: [FIRST[1]] }), 'one barcode for two packages'],
      ] as const) {
        expect([why, (await driver.post('Delivery/Attempt', body)).status]).toEqual([why, 400]);
      }
      expect((await records()).deliveryAttempts).toHaveLength(0);
      expect(await answer(deliveryAttempt(driver.activityId, [SECOND]))).toEqual([200, [10768487]]);
    });
  });

  it('pads a door hanger the app sent as a number back to its 9 digits, and refuses one longer than 9', async () => {
    const padded = deliveryAttempt(driver.activityId, [[10768410, 'T1|7939334|1ZG1DC6JVJ']], { doorHangerNumber: 12345678, attemptReasonCode: 5, isBusiness: false });
    expect((await driver.post('Delivery/Attempt', padded)).status).toBe(200);
    expect((await driver.post('Delivery/Attempt', { ...padded, doorHangerNumber: 1234567890 })).status).toBe(400);
    expect((await driver.post('Delivery/Attempt', { ...padded, doorHangerNumber: 12.5 })).status).toBe(400);
    expect((await records()).deliveryAttempts.map((entry: AnyRecord) => entry.doorHangerNumber)).toEqual(['012345678']);
  });

  it('takes a location scan of the pickup with its own type, and answers 400 to another id or type', async () => {
    const scan = { location, activityId: driver.activityId, pickupLocationId: 10700, stopType: 'S', isOnline: true };
    expect((await driver.post('Driver/PickupLocationScan', scan)).status).toBe(200);
    for (const change of [{ pickupLocationId: 99999 }, { stopType: 'D' }, { stopType: 'O' }, { pickupLocationId: '10700' }, { isOnline: 'yes' }]) {
      expect([change, (await driver.post('Driver/PickupLocationScan', { ...scan, ...change })).status]).toEqual([change, 400]);
    }
    expect((await records()).locationScans).toHaveLength(1);
  });

  it('refuses every path without a session', async () => {
    for (const path of ['Delivery/POD', 'Delivery/Attempt', 'Route/PickupScan', 'Pickup/Attempt', 'Delivery/PODImage', 'Driver/PickupLocationScan']) {
      const res = await fetch(`${sim.url}/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      expect([path, res.status]).toEqual([path, 401]);
    }
  });
});
