import { makeDeliveryPackage, makeStop } from '@/model/testing/routeFixtures';

import {
  applyReply,
  applyScan,
  buildFieldScanRequest,
  hasUnsentGreen,
  markGreenSent,
  openingRows,
  openingTab,
  readKeys,
  type FieldScanRow,
} from './fieldScanRules';

const SAME_SECOND = '2026-12-26T10:00:00.661Z';
const keys = (cn: number) => readKeys(`C1|${cn}`)!;

describe('field scan sending rule', () => {
  it('sends both of two scans made within one second (a sent mark per row, not the newest time)', () => {
    let rows: FieldScanRow[] = [];
    const first = applyScan(rows, keys(100001), [], false, SAME_SECOND);
    if (first.kind !== 'added') throw new Error(first.kind);
    rows = first.rows;
    expect(hasUnsentGreen(rows)).toBe(true);
    rows = markGreenSent(rows);
    const second = applyScan(rows, keys(100002), [], false, SAME_SECOND);
    if (second.kind !== 'added') throw new Error(second.kind);
    rows = second.rows;
    // Same scan time as the first: the newest-time rule would have found nothing new.
    expect(hasUnsentGreen(rows)).toBe(true);
    expect(buildFieldScanRequest(rows, 77, { latitude: 1, longitude: 2, locationAccuracy: 3 })).toEqual({
      activityId: 77,
      scannedPackages: [100001, 100002],
      scannedTrackingBarcodes: [],
      location: { latitude: 1, longitude: 2, locationAccuracy: 3 },
    });
    expect(hasUnsentGreen(markGreenSent(rows))).toBe(false);
  });

  it.each`
    case                                 | rows                                                              | stops                                                                          | meetPoint | kind
    ${'on a stop of the route sheet'}    | ${[{ controlNumber: 100001, scanType: 'Yellow' }]}                 | ${[makeStop({ id: 1 }, [makeDeliveryPackage({ controlNumber: 100001 })])]} | ${false}  | ${'inRouteSheet'}
    ${'on a grouped stop, not the anchor'} | ${[]}                                                             | ${[{ ...makeStop({ id: 2 }, []), isGrouped: true, groupedStops: [makeStop({ id: 2 }, []), makeStop({ id: 3 }, [makeDeliveryPackage({ controlNumber: 100001 })])] }]} | ${false} | ${'inRouteSheet'}
    ${'already green'}                   | ${[{ controlNumber: 100001, scanType: 'Green' }]}                  | ${[]}                                                                          | ${false}  | ${'duplicate'}
    ${'yellow row turns green'}          | ${[{ controlNumber: 100001, scanType: 'Yellow', scanStatus: 2 }]}  | ${[]}                                                                          | ${false}  | ${'regreened'}
    ${'red row on a delivery route'}     | ${[{ controlNumber: 100001, scanType: 'Red' }]}                    | ${[]}                                                                          | ${false}  | ${'added'}
    ${'red row on a meet-point route'}   | ${[{ controlNumber: 100001, scanType: 'Red' }]}                    | ${[]}                                                                          | ${true}   | ${'regreened'}
  `('a scan $case', ({ rows, stops, meetPoint, kind }) => {
    const outcome = applyScan(rows, keys(100001), stops, meetPoint, SAME_SECOND);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'regreened') {
      expect(outcome.rows[0]).toMatchObject({ scanType: 'Green', scanStatus: 0, sent: false, lastScanTime: SAME_SECOND });
    }
  });

  it('refuses a code that carries neither number', () => {
    expect(readKeys('hello')).toBeNull();
  });

  it('opens on the tab of the worst status of the whole route sheet', () => {
    const sheet = [{ scanStatus: 1, scanType: 'Red' }, { scanStatus: 4, scanType: 'Teal' }, { scanStatus: 0, scanType: 'Green' }] as never[];
    expect(openingTab(sheet, false)).toBe('Green');
    expect(openingTab(sheet, true)).toBe('Red');
    expect(openingRows(sheet, true)).toHaveLength(2);
    expect(openingRows(sheet, false)).toHaveLength(0);
  });
});

describe('field scan answer', () => {
  const rows = [
    { controlNumber: 100001, scanType: 'Green' },
    { controlNumber: 0, trackingNumber: 'TRK900', scanType: 'Green' },
    { controlNumber: 100003, scanType: 'Green' },
  ] as FieldScanRow[];

  it('takes the added stops\' packages off and marks the unknown ones yellow, by tracking number when there is no control number', () => {
    const reply = {
      stops: [{ details: { deliveryDetails: { packageDTO: [{ controlNumber: 100001 }] } } }],
      yellowScanPackages: { package: [{ packageId: '', trackingNumber: 'TRK900' }] },
    };
    const effect = applyReply(rows, reply, 'Package No');
    expect(effect.rows.map((r) => [r.controlNumber, r.scanType])).toEqual([[0, 'Yellow'], [100003, 'Green']]);
    expect(effect).toMatchObject({ addedStops: 1, unknownValue: 'Package No TRK900', navigate: false });
  });

  it('navigates when stops were added and nothing is unknown; an empty answer changes nothing', () => {
    expect(applyReply(rows, { stops: [{}, {}] }, 'Package No')).toMatchObject({ addedStops: 2, navigate: true });
    expect(applyReply(rows, {}, 'Package No')).toEqual({ rows, addedStops: 0, unknownValue: null, navigate: false });
  });
});
