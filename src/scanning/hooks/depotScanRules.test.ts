import type { ScanListEntry } from '@/model';
import { configSingleton } from '@/ports/singletons';

import { routeRowsAllGreen, decideBatch, decideSingleRead, notableEntries, routeScanRequest } from './depotScanRules';

const row = (controlNumber: number, accountNumber: number, trackingNumber: string, scanType: string, packageType?: string): ScanListEntry =>
  ({ controlNumber, accountNumber, trackingNumber, scanType, packageType }) as ScanListEntry;

const GREY = row(10768065, 9553930, '1ZOH350X9V0', 'Grey', 'Tube');
const GREY_NO_TYPE = row(10768119, 9828174, '1ZJPRGAGAD5', 'Grey');
const GREEN = row(10768188, 3569762, '1Z2OUKS1CJ331P', 'Green', 'Envelope');
const RED = row(10768283, 5506995, '1ZMTK5U94RPZ7', 'Red', 'Tube');
const ROWS = [GREY, GREY_NO_TYPE, GREEN, RED];

beforeEach(() => configSingleton.setScanBarCodeRegex('^PKG[0-9]{8}$'));
afterEach(() => configSingleton.setScanBarCodeRegex(null));

describe('single read', () => {
  it.each`
    text                              | decision
    ${'C1|10768065'}                  | ${{ kind: 'send', item: { controlNumber: 10768065, packageType: 'Box', trackingNumberBarCode: '' } }}
    ${'c1|10768065'}                  | ${{ kind: 'send', item: { controlNumber: 10768065, packageType: 'Box', trackingNumberBarCode: '' } }}
    ${'T1|9553930|1ZOH350X9V0'}       | ${{ kind: 'send', item: { controlNumber: 0, packageType: 'Box', trackingNumberBarCode: 'T1|9553930|1ZOH350X9V0' } }}
    ${'D1|1ZOH350X9V0|9553930|A|B|C|D|x'} | ${{ kind: 'send', item: { controlNumber: 0, packageType: 'Box', trackingNumberBarCode: 'D1|9553930|1ZOH350X9V0' } }}
    ${'PKG12345678'}                  | ${{ kind: 'send', item: { controlNumber: 0, packageType: 'Box', trackingNumberBarCode: 'PKG12345678' } }}
    ${'C1|10768283'}                  | ${{ kind: 'send', item: { controlNumber: 10768283, packageType: 'Box', trackingNumberBarCode: '' } }}
    ${'C1|10768188'}                  | ${{ kind: 'duplicate' }}
    ${'T1|3569762|1Z2OUKS1CJ331P'}    | ${{ kind: 'duplicate' }}
    ${'hello'}                        | ${{ kind: 'invalid' }}
    ${''}                             | ${{ kind: 'invalid' }}
    ${undefined}                      | ${{ kind: 'invalid' }}
  `('$text: $decision.kind', ({ text, decision }) => {
    expect(decideSingleRead(text, ROWS)).toEqual(decision);
  });
});

describe('batch of tracked codes', () => {
  it('sends a Grey row by its own numbers, leaves out a Green one and sends a code of no row as read', () => {
    const { items, greenDuplicates } = decideBatch(['C1|10768188', 'C1|10768065', 'T1|1234567|1ZNOTKNOWN77'], ROWS);
    expect(items).toEqual([
      { controlNumber: 10768065, packageType: 'Tube', trackingNumberBarCode: 'T1|9553930|1ZOH350X9V0' },
      { controlNumber: 0, packageType: 'Box', trackingNumberBarCode: 'T1|1234567|1ZNOTKNOWN77' },
    ]);
    expect(greenDuplicates).toBe(1);
  });

  it('gives a row without a package type "Box" and keeps rows in row order', () => {
    const { items } = decideBatch(['T1|9828174|1ZJPRGAGAD5', 'C1|10768065'], ROWS);
    expect(items.map((item) => [item.controlNumber, item.packageType])).toEqual([
      [10768065, 'Tube'],
      [10768119, 'Box'],
    ]);
  });

  it('lets a row take one code only: the same package by its other label goes out as read', () => {
    const { items } = decideBatch(['C1|10768065', 'T1|9553930|1ZOH350X9V0'], ROWS);
    expect(items).toEqual([
      { controlNumber: 10768065, packageType: 'Tube', trackingNumberBarCode: 'T1|9553930|1ZOH350X9V0' },
      { controlNumber: 0, packageType: 'Box', trackingNumberBarCode: 'T1|9553930|1ZOH350X9V0' },
    ]);
  });

  it('sends a code of a Red row again, as read', () => {
    expect(decideBatch(['C1|10768283'], ROWS).items).toEqual([{ controlNumber: 10768283, packageType: 'Box', trackingNumberBarCode: '' }]);
  });

  // The batch reads codes as a single read does.
  it.each`
    code                                  | item
    ${'c1|10768065'}                      | ${{ controlNumber: 10768065, packageType: 'Tube', trackingNumberBarCode: 'T1|9553930|1ZOH350X9V0' }}
    ${'c1|99999999'}                      | ${{ controlNumber: 99999999, packageType: 'Box', trackingNumberBarCode: '' }}
    ${'C1|99999999'}                      | ${{ controlNumber: 99999999, packageType: 'Box', trackingNumberBarCode: '' }}
    ${'D1|1ZOH350X9V0|9553930|A|B|C|D|x'} | ${{ controlNumber: 10768065, packageType: 'Tube', trackingNumberBarCode: 'T1|9553930|1ZOH350X9V0' }}
    ${'D1|1ZZZZZZZZZ|1111|A|B|C|D|x'}     | ${{ controlNumber: 0, packageType: 'Box', trackingNumberBarCode: 'D1|1111|1ZZZZZZZZZ' }}
    ${'PKG12345678'}                      | ${{ controlNumber: 0, packageType: 'Box', trackingNumberBarCode: 'PKG12345678' }}
  `('reads $code like a single read', ({ code, item }) => {
    expect(decideBatch([code], ROWS).items).toEqual([item]);
  });

  it.each`
    codes
    ${['hello', 'C1|12']}
    ${['', 'https://example.com']}
    ${[undefined, null]}
  `('sends nothing for codes that name no package: $codes', ({ codes }) => {
    expect(decideBatch(codes, ROWS)).toEqual({ items: [], greenDuplicates: 0 });
  });

  it('sends nothing for a batch of packages already Green, and says so', () => {
    expect(decideBatch(['C1|10768188', 'T1|3569762|1Z2OUKS1CJ331P'], ROWS)).toEqual({ items: [], greenDuplicates: 2 });
  });

  it('counts a package that turned Green earlier as Green', () => {
    const later = ROWS.map((r) => (r === GREY ? { ...r, scanType: 'Green' } : r)) as ScanListEntry[];
    expect(decideBatch(['C1|10768065'], later)).toEqual({ items: [], greenDuplicates: 1 });
  });
});

describe('request and answers', () => {
  it('builds the request with the session numbers as the login gave them', () => {
    const items = [{ controlNumber: 1, packageType: 'Box', trackingNumberBarCode: '' }];
    expect(routeScanRequest({ routeNumber: 'RT00101', driverNumber: 1001 }, items, '2026-06-15T10:00:00.661Z')).toEqual({
      routeNumber: 'RT00101',
      driverNumber: 1001,
      scanDateTime: '2026-06-15T10:00:00.661Z',
      scannedPackagesListDTO: items,
    });
  });

  it.each`
    statuses           | notable
    ${[0, 3]}          | ${[]}
    ${[0, 1, 2, 4, 3]} | ${[1, 2, 4]}
  `('picks statuses $notable of $statuses', ({ statuses, notable }) => {
    expect(notableEntries(statuses.map((packageStatus: number) => ({ packageStatus }))).map((e) => e.packageStatus)).toEqual(notable);
  });

  // Rows of other routes' packages (Red, Teal) and unknown ones (Yellow) stay listed but do not hold the lock.
  it.each`
    rows                                                                           | green
    ${[]}                                                                          | ${true}
    ${[GREEN]}                                                                     | ${true}
    ${[GREEN, GREY]}                                                               | ${false}
    ${[GREEN, { ...GREEN, scanType: 'Red' }, { ...GREEN, scanType: 'Yellow' }]}    | ${true}
    ${[GREEN, { ...GREEN, scanType: 'Teal' }]}                                     | ${true}
    ${[GREY, { ...GREEN, scanType: 'Red' }]}                                       | ${false}
    ${[GREEN, { ...GREEN, scanType: undefined }]}                                  | ${false}
  `("the route's rows all Green: $green for $rows", ({ rows, green }) => {
    expect(routeRowsAllGreen(rows)).toBe(green);
  });
});
