import { buildOptionTables } from '@/definitions/optionTables';
import type { DeliveryPackage, ParsedBarcode } from '@/model';
import { makeDeliveryPackage } from '@/model/testing/routeFixtures';

import { calculatePriorityList, codPackagesOf, isOutsideGeofence, matchesStopEntry } from './stopRules';

const tables = buildOptionTables({ t: (key) => key, colors: {} as never, metaData: null as never, appConfigs: null as never, isDevelopment: false });
const table = tables.SignatureType;

let nextId = 1;
const pkg = (signatureCode: number, addressType?: string, extra: DeliveryPackage = {}) =>
  makeDeliveryPackage({ id: nextId++, signatureCode: signatureCode as never, address: addressType ? { addressType: addressType as never } : {}, ...extra });

describe('the signature priority of the scanned packages', () => {
  it.each([
    ['one standard at a business', [pkg(0, 'Business')], 'AdultSignature', ['StandardSignature']],
    ['two standard at residences', [pkg(0, 'Residence'), pkg(0, 'Residence')], 'SignatureNotRequired', ['NotRequired', 'StandardSignature']],
    ['standard at a residence and at an unknown address', [pkg(0, 'Residence'), pkg(0, 'Unknown')], 'AdultSignature', ['StandardSignature', 'StandardSignature']],
    ['required and a standard at a residence', [pkg(0, 'Residence'), pkg(3, 'Residence')], 'SignatureRequired', ['SignatureRequired', 'StandardSignature']],
    ['adult and not required', [pkg(1, 'Business'), pkg(2, 'Business')], 'AdultSignature', ['AdultSignature', 'NotRequired']],
    ['standard at a residence and not required', [pkg(1, 'Residence'), pkg(0, 'Residence')], 'SignatureNotRequired', ['NotRequired', 'NotRequired']],
    ['standard without an address type, then one at a residence', [pkg(0), pkg(0, 'Residence')], 'SignatureNotRequired', ['NotRequired', 'StandardSignature']],
    ['a code without a row, then a not-required package', [pkg(7, 'Business'), pkg(1, 'Business')], 'SignatureNotRequired', ['NotRequired', undefined]],
  ])('%s leads to %s', (_case, scanned, screen, sigTypes) => {
    const list = calculatePriorityList(scanned, table, 'Not Required');
    expect(list[0].screen).toBe(screen);
    expect(list.map((e) => e.sigType)).toEqual(sigTypes);
    expect(list).toHaveLength(scanned.length);
  });

  it('moves the first residence package to the front as not required, priority 4, the others in order', () => {
    const [business, first, second] = [pkg(1, 'Business'), pkg(0, 'Residence'), pkg(0, 'Residence')];
    const list = calculatePriorityList([business, first, second], table, 'Not Required');
    expect(list.map((e) => e.id)).toEqual([first.id, second.id, business.id]);
    expect(list[0]).toMatchObject({ sigType: 'NotRequired', screen: 'SignatureNotRequired', signatureCategory: 'NotRequired', title: 'Not Required', priority: 4 });
  });

  it('keeps the scanned order of equal priorities', () => {
    const scanned = [pkg(1, 'Business'), pkg(1, 'Residence'), pkg(1, 'Unknown')];
    expect(calculatePriorityList(scanned, table, 'x').map((e) => e.id)).toEqual(scanned.map((p) => p.id));
  });

  it("lets the package's own fields win over the row's", () => {
    const [entry] = calculatePriorityList([pkg(3, 'Business', { title: 'own title' })], table, 'x');
    expect(entry).toMatchObject({ title: 'own title', priority: 2, sigType: 'SignatureRequired' });
  });

  it('keeps every package without an id when one of them leads', () => {
    const scanned = [pkg(0, 'Residence', { id: undefined }), pkg(0, 'Residence', { id: undefined })];
    expect(calculatePriorityList(scanned, table, 'x')).toHaveLength(2);
  });

  it('lists the cash-on-delivery packages with empty cheque numbers', () => {
    const cod = pkg(0, 'Business', { codValue: 12.5 });
    expect(codPackagesOf([cod, pkg(0, 'Business', { codValue: 0 }), pkg(0, 'Business', { codValue: undefined })])).toEqual([{ ...cod, chequeNumber: '' }]);
  });
});

describe('the geofence', () => {
  const stop = { latitude: 39.7817, longitude: -89.6501 };
  // About 0.4 km and 0.6 km north of the stop.
  const at = (km: number) => ({ latitude: stop.latitude + km / 111.195, longitude: stop.longitude, locationAccuracy: 5 });

  it.each([
    ['0.4 km with radius 50', at(0.4), stop, 50, false],
    ['0.6 km with radius 50', at(0.6), stop, 50, true],
    ['any distance without a radius', at(30), stop, undefined, false],
    ['a radius given as text', at(30), stop, '50', false],
    ['a stop at latitude 0', at(30), { latitude: 0, longitude: -89.65 }, 50, false],
    ['a stop without coordinates', at(30), {}, 50, false],
  ])('%s: outside %s', (_case, position, target, radius, outside) => {
    expect(isOutsideGeofence(position, target, radius)).toBe(outside);
  });

});

describe('matching a scanned code to the stop', () => {
  const code = (parts: Partial<ParsedBarcode>): ParsedBarcode => ({
    controlNumber: null,
    controlNumberBarcode: null,
    trackingNumber: null,
    trackingNumberBarcode: null,
    accountNumber: null,
    ...parts,
  });
  const entry = makeDeliveryPackage({ controlNumber: 4411, trackingNumber: '1ZABC', accountNumber: 1036 });
  const noControl = makeDeliveryPackage({ controlNumber: 0, trackingNumber: '', accountNumber: 1036 });

  it.each([
    ['its control number', entry, code({ controlNumber: 4411 }), true],
    ['another control number', entry, code({ controlNumber: 4412 }), false],
    ['control number 0 against an entry without one', noControl, code({ controlNumber: 0 }), false],
    ['a control-number code against an empty tracking number', noControl, code({ controlNumber: 5 }), false],
    ['its tracking number with its account', entry, code({ trackingNumber: '1ZABC', accountNumber: '1036' }), true],
    ['its tracking number with another account', entry, code({ trackingNumber: '1ZABC', accountNumber: '1037' }), false],
    ['its tracking number with account 0', entry, code({ trackingNumber: '1ZABC', accountNumber: '0' }), true],
    ['its tracking number without account', entry, code({ trackingNumber: '1ZABC' }), true],
    ['another tracking number', entry, code({ trackingNumber: '1ZABD' }), false],
  ])('%s: %s', (_case, target, scanned, matches) => {
    expect(matchesStopEntry(target, scanned)).toBe(matches);
  });
});
