import { buildAdhocPickupRequest, isDuplicateLabel, makePickupRow, readPickupLabel } from './pickupScanRules';

const NOW = '2026-12-26T10:00:00.661Z';

describe('pickup label reading', () => {
  it('reads the check and the row from one parse: a label the row cannot be made from is refused before any check', () => {
    // Only the configured pattern would read this; the pickup reading does not, so nothing is sent.
    expect(readPickupLabel('1Z999AA10123456784')).toBeNull();
    expect(readPickupLabel('')).toBeNull();
  });

  it.each`
    data                          | label                   | accountNumber | address
    ${'C1|123456'}                | ${'C1|123456'}          | ${0}          | ${null}
    ${'T1|1234|TRACK123456'}      | ${'T1|1234|TRACK123456'} | ${1234}      | ${null}
  `('$data gives the label $label', ({ data, label, accountNumber, address }) => {
    const read = readPickupLabel(data)!;
    expect(read).toMatchObject({ label, accountNumber, pickupAddress: address });
    const row = makePickupRow(read, 'Yellow', NOW);
    expect(row).toMatchObject({ trackingNumberBarcode: label, scanType: 'Yellow', scanStatus: 2, type: 'P', lastActivityDateTime: NOW });
    expect(isDuplicateLabel([label], read)).toBe(true);
  });

  it('sends every row, green and yellow, in one pickup request', () => {
    const rows = [makePickupRow(readPickupLabel('C1|123456')!, 'Green', NOW), makePickupRow(readPickupLabel('C1|654321')!, 'Yellow', NOW)];
    const body = buildAdhocPickupRequest(rows, { activityId: 5, routeNumber: 'KGR0101', regionId: 'D1' }, { latitude: 1, longitude: 2, locationAccuracy: 3 }, NOW);
    expect(body).toEqual({
      activityId: 5,
      routeNumber: 'KGR0101',
      regionId: 'D1',
      scannedPackageCount: 2,
      packages: [
        { trackingBarCode: 'C1|123456', accountNumber: 0, pickupAddress: null },
        { trackingBarCode: 'C1|654321', accountNumber: 0, pickupAddress: null },
      ],
      location: { latitude: 1, longitude: 2, locationAccuracy: 3, locationDateTime: NOW },
    });
  });
});
