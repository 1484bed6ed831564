import { init } from 'i18next';

import { resources } from '@/definitions/translations';

import type { RouteStop } from './records';
import { checkForSpecialInstructions, processStopPackagesForScanning, separateStopAndPackageData } from './stopScanning';
import { pickup, pkg, stopWith } from './testing/waypointFixtures';

beforeAll(async () => {
  await init({ lng: 'en', fallbackLng: 'en', resources, ns: ['translation'], defaultNS: 'translation' });
});

describe('checkForSpecialInstructions', () => {
  it('makes one row per item, titled by the kind of pickup', () => {
    const stop = stopWith(
      1,
      [pkg(11, { specialInstructions: 'Leave at the back door' })],
      [
        pickup(21, { pickupType: 'S', locationId: '555', specialInstructions: 'Dock 4' }),
        pickup(22, { pickupType: 'O', confirmationNumber: 'C-9', specialInstructions: 'Call first' }),
      ],
    );
    expect(checkForSpecialInstructions(stop)).toEqual({
      areThereAnySpecialInstruction: true,
      specialInstructions: [
        {
          specialInstruction: 'Leave at the back door',
          controlNumber: 11,
          pickupType: undefined,
          isPickUp: false,
          packageNumberTitle: 'Confirmation Number',
          packageNumberValue: undefined,
        },
        {
          specialInstruction: 'Dock 4',
          controlNumber: 21,
          pickupType: 'S',
          isPickUp: true,
          packageNumberTitle: 'Location ID',
          packageNumberValue: '555',
        },
        {
          specialInstruction: 'Call first',
          controlNumber: 22,
          pickupType: 'O',
          isPickUp: true,
          packageNumberTitle: 'Confirmation Number',
          packageNumberValue: 'C-9',
        },
      ],
    });
  });

  it.each<[string, (string | null | undefined)[], boolean]>([
    // The driver must see an instruction even when other items carry none.
    ['one of three items with an instruction', ['Fragile', '', undefined], true],
    ['every item with one', ['Fragile', 'Ring twice'], true],
    ['none with one', [null, '', '   '], false],
  ])('%s: %s', (_name, instructions, expected) => {
    const stop = stopWith(1, instructions.map((text, i) => pkg(11 + i, { specialInstructions: text })));
    expect(checkForSpecialInstructions(stop).areThereAnySpecialInstruction).toBe(expected);
  });

  it('uses the given items instead of the stop\'s when there are any', () => {
    const stop = stopWith(1, [pkg(11, { specialInstructions: 'Stop note' })]);
    const scanned = [pkg(99, { specialInstructions: '' })];
    expect(checkForSpecialInstructions(stop, scanned).specialInstructions?.map((row) => row.controlNumber)).toEqual([99]);
    expect(checkForSpecialInstructions(stop, []).specialInstructions?.map((row) => row.controlNumber)).toEqual([11]);
  });

  it('gives no rows and no flag when the stop has no items and none are given', () => {
    const empty: RouteStop = { id: 1, type: 'D', details: {} };
    expect(checkForSpecialInstructions(empty)).toEqual({});
  });

  it('an empty list of items gives false', () => {
    const stop = stopWith(1, [], [], { type: 'PD' });
    expect(checkForSpecialInstructions(stop)).toEqual({ areThereAnySpecialInstruction: false, specialInstructions: [] });
  });
});

describe('processStopPackagesForScanning', () => {
  it('splits the pending items and finds the pickups still waiting for their location barcode', () => {
    const waiting = pickup(21, { pickupType: 'S', pickupScan: true, locationBarcodeScanned: false });
    const stop = stopWith(
      1,
      [pkg(11), pkg(12, { isCompleted: true }), pkg(13, { isAttempted: true })],
      [
        waiting,
        pickup(22, { pickupType: 'D', pickupScan: true }),
        pickup(23, { pickupType: 'O', pickupScan: true, locationBarcodeScanned: false }),
        pickup(24, { pickupType: 'D', pickupScan: true, locationBarcodeScanned: false, isCompleted: true }),
      ],
    );
    // pickup(22) has no flag at all: absent is not "still to scan".
    delete stop.details!.pickupDetails!.pickupStopsDTO![1].locationBarcodeScanned;
    const split = processStopPackagesForScanning(stop, waiting);
    expect(split.pendingPackagesOfAStop?.map((item) => item.id)).toEqual([11, 13, 21, 22, 23]);
    expect(split.filteredOutDeliveryOnlyPackages?.map((item) => item.id)).toEqual([11, 13]);
    expect(split.filteredOutPickupOnlyPackages?.map((item) => item.id)).toEqual([21, 22, 23]);
    expect(split.priorityArray).toEqual([
      expect.objectContaining({ id: 11, scanType: 'Grey' }),
      expect.objectContaining({ id: 13, scanType: 'Grey' }),
    ]);
    expect(split.pickupWithUnScannedLocationBarcode.map((item) => item.id)).toEqual([21]);
    expect(split.isDropBoxPickup).toBe(false);
    expect(split.isLocationBarCodeScannedForSelectedPackage).toBe(true);
  });

  it.each<[string, RouteStop, boolean]>([
    ['every pending pickup a drop box', stopWith(1, [], [pickup(21, { pickupType: 'D' }), pickup(22, { pickupType: 'S', isCompleted: true })]), true],
    ['no pending pickup', stopWith(1, [pkg(11)], [], { type: 'D' }), false],
  ])('isDropBoxPickup: %s', (_name, stop, expected) => {
    expect(processStopPackagesForScanning(stop).isDropBoxPickup).toBe(expected);
  });

  it('a stop with no items at all gives empty lists for the barcode check only', () => {
    const split = processStopPackagesForScanning({ id: 1, type: 'D', details: {} });
    expect(split).toEqual({ isDropBoxPickup: false, pickupWithUnScannedLocationBarcode: [], isLocationBarCodeScannedForSelectedPackage: false });
  });
});

describe('separateStopAndPackageData', () => {
  it('keeps the listed fields in order, nulls for the stop, and drops empty item fields', () => {
    const stop = stopWith(1, [pkg(11, { pickupType: undefined, signatureCode: 0 })], [], {
      waypointId: null,
      consigneeName: 'Ana',
      companyName: '',
    });
    const texts = separateStopAndPackageData(stop, [{ id: 11, status: '', scanType: 'Grey', isCompleted: false, isAttempted: false }]);
    const parsed = JSON.parse(texts.stop!);
    expect(Object.keys(parsed)).toEqual([
      'id', 'stopNumber', 'waypointId', 'sequenceNumber', 'latitude', 'longitude', 'consigneeName', 'isCompleted',
      'isConfirmed', 'isAttempted', 'companyName', 'isGrouped', 'status', 'address', 'type',
    ]);
    expect(parsed.waypointId).toBeNull();
    expect(JSON.parse(texts.packages!)).toEqual([
      { id: 11, serviceType: 'TW-1', signatureCode: 0, type: 'D', stopRefId: 1, isCompleted: false, isAttempted: false, status: 'none' },
    ]);
    expect(texts.priorityPackages).toBe('[{"id":11,"isCompleted":false,"scanType":"Grey","isAttempted":false}]');
  });

  it('gives no package or priority text when there is nothing to write', () => {
    const texts = separateStopAndPackageData({ id: 1, type: 'D', details: {} });
    expect(texts.packages).toBeUndefined();
    expect(texts.priorityPackages).toBeUndefined();
    expect(JSON.parse(texts.stop!)).toEqual({ id: 1, type: 'D' });
  });
});
