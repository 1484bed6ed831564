import type { ScanListEntry, UnroutedPackage } from './records';
import {
  addRedOrYellowScanPackage,
  changePackageStatus,
  checkDeliveryPackage,
  formatLastScannedDateAndTime,
  matchAndUpdateScanStatus,
  type PackageScan,
} from './scanLists';

const rows: ScanListEntry[] = [
  { id: 1, controlNumber: 12345, trackingNumber: 'TRACKA', accountNumber: 1036 },
  { id: 2, controlNumber: 0, trackingNumber: 'TRACKB', accountNumber: 1036 },
  { id: 3, controlNumber: 0, trackingNumber: 'TRACKB', accountNumber: '2040' },
  { id: 4, controlNumber: 0, trackingNumber: '', accountNumber: 0 },
  { id: 5, controlNumber: '67890', trackingNumber: 'TRACKC', accountNumber: 7 },
];

describe('checkDeliveryPackage', () => {
  it.each<[string, PackageScan, number[]]>([
    ['a control number', { controlNumber: 12345, trackingNumber: '' }, [1]],
    ['a control number held as text in the row', { controlNumber: 67890, trackingNumber: '' }, [5]],
    ['an unknown control number without tracking number', { controlNumber: 55555, trackingNumber: '' }, []],
    ['no control number and no tracking number', { controlNumber: 0, trackingNumber: '' }, []],
    ['a tracking number with account 0: every account', { controlNumber: 0, trackingNumber: 'TRACKB', accountNumber: 0 }, [2, 3]],
    ['a tracking number without account', { controlNumber: 0, trackingNumber: 'TRACKB' }, [2, 3]],
    ['a tracking number and its account', { controlNumber: 0, trackingNumber: 'TRACKB', accountNumber: 1036 }, [2]],
    ['an account given as text matches a numeric one', { controlNumber: 0, trackingNumber: 'TRACKB', accountNumber: '2040' }, [3]],
    ['a wrong account', { controlNumber: 0, trackingNumber: 'TRACKB', accountNumber: 99 }, []],
    ['a control number or a tracking number', { controlNumber: 12345, trackingNumber: 'TRACKC' }, [1, 5]],
  ])('%s', (_name, scan, expected) => {
    expect(checkDeliveryPackage(rows, scan).map((row) => row.id)).toEqual(expected);
  });

  it('gives no rows without a list', () => {
    expect(checkDeliveryPackage(undefined, { controlNumber: 1 })).toEqual([]);
  });
});

describe('changePackageStatus', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-12-26T08:15:30.123Z') });
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, number | string]>([
    ['a number', 12345],
    ['text', '12345'],
  ])('marks the row of the control number given as %s, in the same list', (_name, controlNumber) => {
    const list = rows.map((row) => ({ ...row }));
    const before = list[0];
    const result = changePackageStatus(controlNumber, list, 0);
    expect(result).toBe(list);
    expect(result[0]).toEqual({ ...before, scanType: 'Green', scanStatus: 0, lastScanTime: '2026-12-26T08:15:30.661Z' });
    expect(before.scanType).toBeUndefined();
    expect(result.slice(1)).toEqual(rows.slice(1));
  });

  it('finds a row holding its control number as text', () => {
    const list = rows.map((row) => ({ ...row }));
    expect(changePackageStatus(67890, list, 0)[4].scanType).toBe('Green');
  });

  it.each<[string, number | null | undefined]>([
    ['an unknown control number', 99999],
    ['control number 0', 0],
    ['no control number', undefined],
  ])('leaves the list unchanged for %s', (_name, controlNumber) => {
    const list = rows.map((row) => ({ ...row }));
    expect(changePackageStatus(controlNumber, list, 0)).toEqual(rows);
  });
});

describe('addRedOrYellowScanPackage', () => {
  const colours = { 0: 'Green', 1: 'Red', 2: 'Yellow', 4: 'Teal' } as const;

  it('turns unrouted packages into scan rows', () => {
    const items: UnroutedPackage[] = [
      { packageId: 111, scanStatus: 1, scanDateTime: 'T1', trackingNumber: 'OWN', packageDetails: { trackingNumber: 'DETAIL', packageWeight: 3 } },
      { packageId: 222, scanStatus: 2, scanDateTime: 'T2', packageDetails: { trackingNumber: 'DETAIL2' } },
      { packageId: 333, scanStatus: 4, scanDateTime: 'T3' },
      { packageId: 444, scanStatus: 3, scanDateTime: 'T4' },
    ];
    const result = addRedOrYellowScanPackage(items, colours, 'R100');
    expect(result).toMatchObject([
      { controlNumber: 111, trackingNumber: 'OWN', scanType: 'Red', lastScanTime: 'T1', lastScanRoute: 'R100', packageWeight: 3 },
      { controlNumber: 222, trackingNumber: 'DETAIL2', scanType: 'Yellow', lastScanTime: 'T2' },
      { controlNumber: 333, trackingNumber: '', scanType: 'Teal' },
      { controlNumber: 444, trackingNumber: '' },
    ]);
    expect(result?.[3]).not.toHaveProperty('scanType');
    expect(result?.[0].packageId).toBe(111);
  });

  it('uses empty text for a missing route number, and nothing for no list', () => {
    expect(addRedOrYellowScanPackage([{ packageId: 1, scanStatus: 0 }], colours)?.[0].lastScanRoute).toBe('');
    expect(addRedOrYellowScanPackage(undefined, colours, 'R1')).toBeUndefined();
  });
});

describe('matchAndUpdateScanStatus', () => {
  it('applies statuses by control number or tracking number', () => {
    const result = matchAndUpdateScanStatus(rows, [
      { packageId: 'C1|12345', status: 0 },
      { packageId: 'T1|TRACKB', status: 2 },
      { packageId: 'C1|67890', status: 3 },
    ]);
    expect(result.map((row) => [row.id, row.scanType, row.scanStatus])).toEqual([
      [1, 'Green', 0],
      [2, 'Yellow', 2],
      [3, 'Yellow', 2],
      [4, undefined, undefined],
      [5, undefined, 3],
    ]);
    expect(result[3]).toBe(rows[3]);
    expect(rows[0].scanType).toBeUndefined();
  });
});

describe('formatLastScannedDateAndTime', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['not a time', ''],
  ])('%p gives %p', (time, expected) => {
    expect(formatLastScannedDateAndTime(time)).toBe(expected);
  });

  it('formats a stamp in local time', () => {
    const local = new Date(2026, 11, 26, 14, 5);
    expect(formatLastScannedDateAndTime(local.toISOString())).toBe('12/26/2026 2:05 PM');
  });

  it('in Spanish the day comes first and the time is 24-hour, in the phone\'s zone', () => {
    const stamp = new Date(Date.UTC(2026, 11, 26, 21, 5)).toISOString();
    expect(formatLastScannedDateAndTime(stamp, 'en')).toBe(formatLastScannedDateAndTime(stamp));
    expect(formatLastScannedDateAndTime(stamp, 'es')).toMatch(/^26\/12\/2026, \d{2}:05$/);
  });
});
