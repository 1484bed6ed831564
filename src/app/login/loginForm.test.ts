import { i18nInit, translate } from '@/definitions/i18n';

import {
  buildLoginRequest,
  canSubmit,
  DEVELOPMENT_POSITION,
  FIELD_RULES,
  firstInvalidField,
  storedText,
  versionLine,
  type DeviceRecord,
} from './loginForm';

beforeAll(() => i18nInit());

describe('the field rules', () => {
  it.each`
    field             | text                     | valid
    ${'DriverNumber'} | ${'100'}                 | ${false}
    ${'DriverNumber'} | ${'1001'}                | ${true}
    ${'DriverNumber'} | ${'1234567'}             | ${true}
    ${'DriverNumber'} | ${'10a1'}                | ${false}
    ${'DriverNumber'} | ${' 1001'}               | ${false}
    ${'RouteNumber'}  | ${'KGR0101'}             | ${true}
    ${'RouteNumber'}  | ${'1000101'}             | ${true}
    ${'RouteNumber'}  | ${'kgr0101'}             | ${false}
    ${'RouteNumber'}  | ${'KGR010'}              | ${false}
    ${'RouteNumber'}  | ${'KGR01011'}            | ${false}
    ${'RouteNumber'}  | ${'KGR-101'}             | ${false}
    ${'RouteNumber'}  | ${'101'}                 | ${false}
    ${'VIN'}          | ${'KGVAN000000001001'}   | ${true}
    ${'VIN'}          | ${'1hgcm82633a004352'}   | ${true}
    ${'VIN'}          | ${'KGVAN00000000100'}    | ${false}
    ${'VIN'}          | ${'KGVAN0000000010011'}  | ${false}
    ${'VIN'}          | ${'KGVAN-00000001001'}   | ${false}
  `('$field "$text" is valid: $valid', ({ field, text, valid }) => {
    expect(FIELD_RULES[field as keyof typeof FIELD_RULES].isValid(text)).toBe(valid);
  });

  it('stores the route number in capitals and the rest as typed', () => {
    expect(storedText('RouteNumber', 'kgr0101')).toBe('KGR0101');
    expect(storedText('VIN', 'kgvan000000001001')).toBe('kgvan000000001001');
  });

  it('blocks the submit while a text is empty or a flag is down, and finds the first broken rule in form order', () => {
    const texts = { DriverNumber: '1001', RouteNumber: 'KGR0101', VIN: 'KGVAN000000001001' };
    const up = { DriverNumber: true, RouteNumber: true, VIN: true };
    expect(canSubmit(texts, up)).toBe(true);
    expect(canSubmit({ ...texts, VIN: '' }, up)).toBe(false);
    expect(canSubmit(texts, { ...up, RouteNumber: false })).toBe(false);
    expect(firstInvalidField(texts)).toBeNull();
    // A scanned VIN of 16 characters passed as valid until the submit.
    expect(firstInvalidField({ ...texts, VIN: 'KGVAN00000000100' })).toBe('VIN');
    expect(firstInvalidField({ DriverNumber: '12', RouteNumber: 'x', VIN: '' })).toBe('DriverNumber');
  });
});

describe('the login request', () => {
  const device: DeviceRecord = {
    deviceId: 'd-1',
    deviceName: 'Pixel 8',
    deviceTotalSpaceGB: 119.24,
    deviceFreeSpaceGB: 40.5,
    appVersion: '2.3.1',
    buildNumber: '57',
    carrier: 'SimTel',
    deviceOS: 'Android',
    deviceToken: '',
  };
  const texts = { DriverNumber: '1001', RouteNumber: 'kgr0101', VIN: 'kgvan000000001001' };
  const fix = { latitude: 39.78, longitude: -89.65, locationAccuracy: 12 };

  it('carries the fields in order: route number in capitals, VIN as typed, the phone\'s position', () => {
    const request = buildLoginRequest(texts, device, 'token-1', fix, false);
    expect(Object.keys(request)).toEqual(['DriverNumber', 'RouteNumber', 'VIN', 'Device', 'Location']);
    expect(request).toEqual({
      DriverNumber: '1001',
      RouteNumber: 'KGR0101',
      VIN: 'kgvan000000001001',
      Device: {
        DeviceId: 'd-1',
        DeviceName: 'Pixel 8',
        DeviceToken: 'token-1',
        DeviceOS: 'android',
        Carrier: 'SimTel',
        DeviceTotalSpaceGB: 119.24,
        DeviceFreeSpaceGB: 40.5,
        AppVersion: '2.3.1',
        TmsId: 1,
      },
      Location: { Latitude: 39.78, Longitude: -89.65, LocationAccuracy: 12 },
    });
  });

  it('sends the fixed development position with the phone\'s accuracy in development builds, 0 when it has none', () => {
    expect(buildLoginRequest(texts, device, 't', fix, true).Location).toEqual({
      Latitude: DEVELOPMENT_POSITION.latitude,
      Longitude: DEVELOPMENT_POSITION.longitude,
      LocationAccuracy: 12,
    });
    expect(buildLoginRequest(texts, device, 't', { ...fix, locationAccuracy: undefined as never }, false).Location?.LocationAccuracy).toBe(0);
  });
});

describe('the version line', () => {
  it.each`
    environment      | developer | text                                                 | tappable
    ${'development'} | ${true}   | ${'Dev | App Version 2.3.1 | Build Number 57'}        | ${true}
    ${'staging'}     | ${false}  | ${'QA | App Version 2.3.1 | Build Number 57'}         | ${false}
    ${''}            | ${false}  | ${'QA | App Version 2.3.1 | Build Number 57'}         | ${false}
    ${'production'}  | ${true}   | ${'App Version 2.3.1 '}                              | ${false}
  `('$environment: "$text", tappable $tappable', ({ environment, developer, text, tappable }) => {
    expect(versionLine(environment, '2.3.1', '57', translate, developer)).toEqual({ text, tappable });
  });
});
