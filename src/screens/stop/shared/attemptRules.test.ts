import { buildOptionTables } from '@/definitions/optionTables';
import { en } from '@/definitions/translations/en';

import {
  type AttemptReasonRow,
  buildDeliveryAttemptRequest,
  deliveryAttemptDefaults,
  deliveryAttemptRefusal,
  pickupAttemptRefusal,
  showsBusinessArea,
} from './attemptRules';

const tables = buildOptionTables({
  t: (key) => (en as Record<string, string>)[key] ?? key,
  colors: {} as never,
  metaData: null as never,
  appConfigs: null as never,
  isDevelopment: false,
});
const delivery = tables.deliveryAttemptReasons as AttemptReasonRow[];
const pickup = tables.pickupAttemptReasons as AttemptReasonRow[];
const business = tables.businessToggleOptions[0];
const byCode = (list: AttemptReasonRow[], code: number) => list.find((reason) => reason.code === code)!;
const deliveryForm = (code: number, doorHangerNumber = '', consigneeName = '') => ({
  ...deliveryAttemptDefaults(business),
  attemptReason: byCode(delivery, code),
  doorHangerNumber,
  consigneeName,
});

describe('the delivery reasons', () => {
  it('codes 3, 5, 6, 9 and 11 require the door hanger and always show the business area; 4, 7, 8, 10 offer it; 1 and 2 show neither', () => {
    const kinds = delivery.map((reason) => [reason.code, reason.doorHangerRequired ? 'required' : reason.showDoorHanger ? 'optional' : 'none']);
    expect(kinds).toEqual([
      [1, 'none'], [2, 'none'], [3, 'required'], [4, 'optional'], [5, 'required'], [6, 'required'],
      [7, 'optional'], [8, 'optional'], [9, 'required'], [10, 'optional'], [11, 'required'],
    ]);
    expect(byCode(delivery, 1).title).toBe('Incorrect Zipcode');
    expect(byCode(delivery, 5).title).toBe('Recipient Not Home');
    for (const reason of delivery) {
      expect(showsBusinessArea(reason, '')).toBe(reason.doorHangerRequired === true);
      expect(showsBusinessArea(reason, '1')).toBe(reason.showDoorHanger === true);
    }
  });

  it.each`
    code  | hanger          | name         | refusal
    ${5}  | ${''}           | ${''}        | ${'Please enter door hanger number'}
    ${5}  | ${'12345678'}   | ${''}        | ${'Door hanger number should be of 9 characters'}
    ${4}  | ${'1'}          | ${''}        | ${'Door hanger number should be of 9 characters'}
    ${5}  | ${'12345678a'}  | ${''}        | ${'Invalid Door Hanger Number'}
    ${5}  | ${'000000000'}  | ${''}        | ${'Invalid Door Hanger Number'}
    ${4}  | ${'000000000'}  | ${''}        | ${'Invalid Door Hanger Number'}
    ${1}  | ${'000000000'}  | ${''}        | ${'Invalid Door Hanger Number'}
    ${5}  | ${'000000001'}  | ${''}        | ${null}
    ${4}  | ${''}           | ${"o'brien"} | ${'Consignee Name must be in the correct format and contain only letters and spaces'}
    ${5}  | ${'123456789'}  | ${'J. Smith'} | ${null}
    ${4}  | ${''}           | ${''}        | ${null}
    ${1}  | ${''}           | ${''}        | ${null}
  `('reason $code with door hanger "$hanger" and name "$name": $refusal', ({ code, hanger, name, refusal }) => {
    const key = deliveryAttemptRefusal(deliveryForm(code, hanger, name));
    expect(key === null ? null : (en as Record<string, string>)[key]).toBe(refusal);
  });

  it('no reason chosen is refused first', () => {
    expect((en as Record<string, string>)[deliveryAttemptRefusal(deliveryAttemptDefaults(business))!]).toBe('Please select at least one attempt reason');
  });

  it('sends the door hanger as a number (0 for none, a leading zero lost) and the tracking barcode of every package', () => {
    const body = buildDeliveryAttemptRequest({
      activityId: 7,
      location: { latitude: 1, longitude: 2, locationAccuracy: 3 },
      scannedPackages: [{ controlNumber: 11, accountNumber: 4321, trackingNumber: 'AB1234' }, { accountNumber: 4321, trackingNumber: 'CD5678' }] as never,
      doorHangerNumber: '012345678',
      attemptReasonCode: 5,
      isBusiness: false,
      businessHours: '7am - 5pm',
      attemptedDateTime: 'x',
      attemptedDateTimeUTC: 'y',
      consignee: '',
      geoFenceException: 'NotApplicable',
      updateCoordinates: false,
      isOnline: true,
      stopDataId: 9,
    });
    expect(body).toMatchObject({
      attemptedPackages: [11, undefined],
      scannedTrackingBarcodes: ['T1|4321|AB1234', 'T1|4321|CD5678'],
      doorHangerNumber: 12345678,
      sigType: 'Attempt',
      imagesQueued: 0,
    });
    expect(buildDeliveryAttemptRequest({ ...body, scannedPackages: [], doorHangerNumber: '' } as never).doorHangerNumber).toBe(0);
  });
});

describe('the pickup reasons', () => {
  it('come in the order 1-8, 16, 17, 18, 11 with their fields', () => {
    expect(pickup.map((reason) => reason.code)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 16, 17, 18, 11]);
    const shows = (code: number) => {
      const r = byCode(pickup, code);
      return [r.doorHangerRequired, r.showDoorHanger, r.showSignature, r.signatureRequired].map(Boolean);
    };
    expect(byCode(pickup, 1).title).toBe('Incorrect Address');
    expect(shows(3)).toEqual([false, true, true, false]);
    expect(shows(6)).toEqual([false, false, true, false]);
    for (const code of [4, 5, 11]) expect(shows(code)).toEqual([true, true, false, false]);
    for (const code of [1, 2, 7, 8, 16, 17, 18]) expect(shows(code)).toEqual([false, false, false, false]);
  });

  it.each`
    reason                                                          | hanger         | signature | drawn    | refusal
    ${undefined}                                                    | ${''}          | ${''}     | ${false} | ${'Please select at least one attempt reason'}
    ${{ code: 4, doorHangerRequired: true, showDoorHanger: true }}  | ${''}          | ${''}     | ${false} | ${'Please enter door hanger number'}
    ${{ code: 4, doorHangerRequired: true, showDoorHanger: false }} | ${''}          | ${''}     | ${false} | ${'Please enter door hanger number'}
    ${{ code: 3, showDoorHanger: true }}                            | ${'1234'}      | ${''}     | ${false} | ${'Door hanger number should be of 9 characters'}
    ${{ code: 3, showDoorHanger: true }}                            | ${''}          | ${''}     | ${false} | ${null}
    ${{ code: 4, doorHangerRequired: true, showDoorHanger: true }}  | ${'000000000'} | ${''}     | ${false} | ${'Invalid Door Hanger Number'}
    ${{ code: 99 }}                                                 | ${'000000000'} | ${''}     | ${false} | ${'Invalid Door Hanger Number'}
    ${{ code: 4, doorHangerRequired: true, showDoorHanger: true }}  | ${'010000000'} | ${''}     | ${false} | ${null}
    ${{ code: 99, signatureRequired: true, showSignature: true }}   | ${''}          | ${''}     | ${false} | ${'Please enter signature'}
    ${{ code: 99, signatureRequired: true, showSignature: true }}   | ${''}          | ${''}     | ${true}  | ${null}
    ${{ code: 99, signatureRequired: true, showSignature: true }}   | ${''}          | ${'iVBO'} | ${false} | ${null}
  `('reason $reason, hanger "$hanger", signed "$signature", drawn $drawn: $refusal', ({ reason, hanger, signature, drawn, refusal }) => {
    const key = pickupAttemptRefusal({ attemptReason: reason ?? null, doorHangerNumber: hanger, signature }, drawn);
    expect(key === null ? null : (en as Record<string, string>)[key]).toBe(refusal);
  });
});
