import { i18nInit } from '@/definitions/i18n';
import type { DeliveryPackage } from '@/model';
import { formatConsigneeInitials } from '@/ui/kit/fields';
import { validateDeliveryForm } from '@/utils/hooks/useCompleteDeliveryFormValidation';

import {
  buildDeliveryRequest,
  deliveredPackageList,
  guardPasses,
  isScrollingChequeMessage,
  isValidInitialsAsTyped,
  photoNameOf,
  watermarkText,
  workedStopOf,
} from './deliveryForm';

beforeAll(() => i18nInit());

const pkg = (id: number, codValue: number): DeliveryPackage => ({ id, controlNumber: 1000 + id, codValue, accountNumber: 77, trackingNumber: `1Z${id}` });

describe('the delivered package list', () => {
  it('puts the cash-on-delivery entries first, in their order, then the other scanned packages in scan order', () => {
    const scanned = [pkg(1, 0), pkg(2, 12.5), pkg(3, 0)];
    const cod = [{ ...scanned[1], chequeNumber: '1234' }];
    expect(deliveredPackageList(cod, scanned).map(({ pkg: p, codCheckNumber }) => [p.controlNumber, codCheckNumber])).toEqual([
      [1002, '1234'],
      [1001, ''],
      [1003, ''],
    ]);
  });

  it.each`
    amount
    ${undefined}
    ${null}
    ${0}
    ${'0'}
  `('beside a cash-on-delivery package, one whose amount is $amount is still delivered, once', ({ amount }) => {
    const plain = { ...pkg(1, 0), codValue: amount } as DeliveryPackage;
    const scanned = [plain, pkg(2, 12.5)];
    const cod = [{ ...scanned[1], chequeNumber: '1234' }];
    expect(deliveredPackageList(cod, scanned).map(({ pkg: p, codCheckNumber }) => [p.controlNumber, codCheckNumber])).toEqual([
      [1002, '1234'],
      [1001, ''],
    ]);
  });

  it('without cash on delivery lists the scanned packages as scanned, with empty cheque numbers', () => {
    expect(deliveredPackageList([], [pkg(3, 0), pkg(1, 0)]).map(({ pkg: p, codCheckNumber }) => [p.controlNumber, codCheckNumber])).toEqual([
      [1003, ''],
      [1001, ''],
    ]);
  });

  it('builds both lists of the body in that order, tracking numbers as "T1|account|tracking"', () => {
    const delivered = deliveredPackageList([{ ...pkg(2, 5), chequeNumber: '987' }], [pkg(1, 0), pkg(2, 5)]);
    const body = buildDeliveryRequest({
      location: { latitude: 1.5, longitude: -2, locationAccuracy: 4 },
      activityId: 9,
      delivered,
      signature: undefined,
      consignee: 'Front Door',
      deliveryDateTime: '2026-12-26T10:00:00',
      deliveryDateTimeUTC: '2026-12-26T16:00:00',
      doorHangerNumber: 0,
      geoFenceException: 'NotApplicable',
      imagesQueued: 0,
      updateCoordinates: false,
      isOnline: true,
      sigType: 'Signature-NotRequired',
      stopDataId: 5,
    });
    expect(body.deliveredPackagesListDTO).toEqual([
      { controlNumber: 1002, codCheckNumber: '987' },
      { controlNumber: 1001, codCheckNumber: '' },
    ]);
    expect(body.scannedTrackingNumbersListDTO).toEqual([
      { trackingNumber: 'T1|77|1Z2', codCheckNumber: '987' },
      { trackingNumber: 'T1|77|1Z1', codCheckNumber: '' },
    ]);
    // Left out, not sent empty, when the mode has none.
    expect(body).not.toHaveProperty('signature');
    expect(body).not.toHaveProperty('podPicture');
  });
});

describe('the consignee name', () => {
  it.each`
    typed         | shown
    ${'jsmith'}   | ${'J. Smith'}
    ${'j. smith'} | ${'J. Smith'}
    ${'J smith'}  | ${'J. Smith'}
    ${'J. Smith'} | ${'J. Smith'}
  `('$typed is formatted as $shown', ({ typed, shown }) => {
    expect(formatConsigneeInitials(typed)).toBe(shown);
  });

  it.each`
    typed         | valid
    ${'J. Smith'} | ${true}
    ${'jsmith'}   | ${true}
    ${"O'Brien"}  | ${false}
    ${'José'}     | ${false}
    ${'Anne-Marie'} | ${false}
    ${''}         | ${false}
  `('the typed name $typed passes the check: $valid', ({ typed, valid }) => {
    expect(isValidInitialsAsTyped(typed)).toBe(valid);
  });
});

describe('validation of the delivery form', () => {
  const labels = { initials: 'enter first initial last name', signature: 'take signature' };
  const cod = (chequeNumber: string) => [{ id: 1, controlNumber: 555, codValue: 10, chequeNumber }];

  it('a blank required field wins over a bad cheque number', () => {
    expect(validateDeliveryForm({ errorLabel: labels, deliveryDetails: { initials: ' ', signature: 'x' }, keysToCheckFor: ['initials', 'signature'] }, cod('1a'))).toBe(
      'Please enter first initial last name before proceeding',
    );
  });

  it.each`
    cheque             | message
    ${''}              | ${'Please enter check number'}
    ${'12a'}           | ${'Check number for package 555 should contain numbers only'}
    ${'12'}            | ${'Check Number should be at least 3 characters'}
    ${'1234567890123'} | ${'Check Number cannot exceed 12 characters'}
    ${'123'}           | ${undefined}
    ${'123456789012'}  | ${undefined}
  `('a cheque number of "$cheque": $message', ({ cheque, message }) => {
    const result = validateDeliveryForm({ errorLabel: labels, deliveryDetails: { initials: 'J. Smith', signature: 'x' }, keysToCheckFor: ['initials', 'signature'] }, cod(cheque));
    expect(result).toBe(message);
    // All but the digits-only message bring the cash-on-delivery section into sight.
    if (message) expect(isScrollingChequeMessage(message)).toBe(cheque !== '12a');
  });

  it('with several entries an empty one asks for the package number, without naming it', () => {
    const list = [...cod('123'), { id: 2, controlNumber: 556, codValue: 5, chequeNumber: '' }];
    expect(validateDeliveryForm({ errorLabel: labels, deliveryDetails: {}, keysToCheckFor: [] }, list)).toBe('Please enter check number for package');
  });
});

describe('the photo and the guard', () => {
  it('writes the watermark with the date as MM/DD/YYYY and the coordinates in their shortest form', () => {
    expect(
      watermarkText({ routeNumber: 'KGR0101', driverNumber: '1001', location: { latitude: 39.78, longitude: -89.5 }, now: new Date(2026, 11, 7, 9, 30) }),
    ).toBe('Route Number KGR0101, Driver Number 1001, Date 12/07/2026 Latitude 39.78, Longitude -89.5');
  });

  it('names the photo by its file, and a picture in a data address by the time', () => {
    expect(photoNameOf('file:///tmp/camera/IMG_0042.jpg')).toBe('IMG_0042.jpg');
    expect(photoNameOf('data:image/jpeg;base64,/9j/4AAQ', new Date(5000))).toBe('pod_5000.jpg');
  });

  it.each`
    why                       | delivered | status             | stop          | passes
    ${'everything there'}     | ${[1]}    | ${'NotApplicable'} | ${{ _id: 1 }} | ${true}
    ${'no packages'}          | ${[]}     | ${'NotApplicable'} | ${{ _id: 1 }} | ${false}
    ${'no geofence answer'}   | ${[1]}    | ${''}              | ${{ _id: 1 }} | ${false}
    ${'no stop'}              | ${[1]}    | ${'OutSideGeofence'} | ${undefined}  | ${false}
  `('the guard with $why: $passes', ({ delivered, status, stop, passes }) => {
    expect(guardPasses(delivered, status, stop)).toBe(passes);
  });
});

describe('the stop a delivery or attempt is named by', () => {
  it.each`
    why                                        | stopData                                                                                            | named
    ${'one stop'}                              | ${{ _id: 7 }}                                                                                       | ${7}
    ${"a group's members: the anchor they name"} | ${[{ _id: 11, anchorGroupedStop: 12 }, { _id: 12, anchorGroupedStop: 12 }, { _id: 13, anchorGroupedStop: 12 }]} | ${12}
    ${'members naming no anchor: the first'}   | ${[{ _id: 21 }, { _id: 22 }]}                                                                       | ${21}
    ${'an empty member list'}                  | ${[]}                                                                                               | ${undefined}
    ${'nothing'}                               | ${undefined}                                                                                        | ${undefined}
  `('$why', ({ stopData, named }) => {
    expect(workedStopOf(stopData)?._id).toBe(named);
    // A group passes the guard as one stop does; no members do not.
    expect(guardPasses([1], 'NotApplicable', workedStopOf(stopData))).toBe(named !== undefined);
  });
});
