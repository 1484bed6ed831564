import { LayoutAnimation } from 'react-native';

import { CONSTANTS } from '@/definitions';
import { deviceInfo } from '@/platform/device-info';

import { toBase64 } from './base64';
import { getDeviceInfo, getDeviceInformation, getDeviceMemoryDetails } from './device';
import { convertImageToBlob, convertImageToBlobForIOS, getImageCompressionValue } from './media';

const GB = 1073741824;
const SIM = process.env.SIM_URL as string;

function fakeFacts(overrides: Partial<Record<keyof typeof deviceInfo, () => unknown>> = {}) {
  const facts: Partial<Record<keyof typeof deviceInfo, () => unknown>> = {
    getDeviceId: () => 'Pixel7',
    getDeviceName: async () => 'Van 7 phone',
    getTotalDiskCapacity: async () => 128 * GB,
    getFreeDiskStorage: async () => 5 * GB,
    getCarrier: async () => 'Kestrel Mobile',
    getVersion: () => '0.1.0',
    getBuildNumber: () => '42',
    getBatteryLevel: async () => 0.875,
    getUsedMemory: async () => 3 * GB,
    getTotalMemory: async () => 8 * GB,
    isLowRamDevice: () => false,
    ...overrides,
  };
  for (const [name, impl] of Object.entries(facts)) {
    jest.spyOn(deviceInfo, name as keyof typeof deviceInfo).mockImplementation(impl as never);
  }
}

afterEach(() => jest.restoreAllMocks());

describe('getDeviceInfo', () => {
  it('gives the login device block with sizes as GB numbers', async () => {
    fakeFacts({ getTotalDiskCapacity: async () => 119.2 * GB + 1234567 });
    expect(await getDeviceInfo()).toEqual({
      deviceId: 'Pixel7',
      deviceName: 'Van 7 phone',
      deviceTotalSpaceGB: 119.2,
      deviceFreeSpaceGB: 5,
      appVersion: '0.1.0',
      buildNumber: '42',
      carrier: 'Kestrel Mobile',
      deviceOS: 'ios',
      deviceToken: '',
    });
  });

  it('blanks the whole record when one ask fails, keeping the OS', async () => {
    fakeFacts({ getCarrier: async () => Promise.reject(new Error('no SIM')) });
    expect(await getDeviceInfo()).toEqual({
      deviceId: '',
      deviceName: '',
      deviceTotalSpaceGB: 0,
      deviceFreeSpaceGB: 0,
      appVersion: '',
      buildNumber: '',
      carrier: '',
      deviceOS: 'ios',
      deviceToken: '',
    });
  });
});

describe('getDeviceInformation', () => {
  it('builds the diagnostics in the table’s order with percentage and two-decimal GB texts', async () => {
    fakeFacts();
    const info = await getDeviceInformation();
    expect(Object.keys(info)).toEqual([
      'apiLevel',
      'batteryLevel',
      'buildNumber',
      'carrier',
      'device',
      'deviceName',
      'firstInstallTime',
      'isLowRamDevice',
      'freeDiskStorage',
      'maxMemory',
      'model',
      'totalDiskCapacity',
      'totalMemory',
      'usedMemory',
      'version',
      'isAirplaneMode',
      'isLocationEnabled',
      'network',
      'OS',
    ]);
    expect(info).toMatchObject({
      batteryLevel: '88%',
      freeDiskStorage: '5.00',
      totalDiskCapacity: '128.00',
      totalMemory: '8.00',
      usedMemory: '3.00',
      OS: 'ios',
    });
  });

  it('puts a failed ask’s message in its place only, "Unknown error" when it has none', async () => {
    fakeFacts({
      getCarrier: async () => Promise.reject(new Error('no SIM')),
      getModel: () => {
        throw {};
      },
      getBatteryLevel: async () => 'unavailable',
    });
    const info = await getDeviceInformation();
    expect(info.carrier).toBe('no SIM');
    expect(info.model).toBe('Unknown error');
    expect(info.batteryLevel).toBe('unavailable');
    expect(info.deviceName).toBe('Van 7 phone');
    expect(info.freeDiskStorage).toBe('5.00');
  });

  it('asks afresh on every call', async () => {
    fakeFacts();
    await getDeviceInformation();
    await getDeviceInformation();
    expect(deviceInfo.getBatteryLevel).toHaveBeenCalledTimes(2);
  });
});

describe('getDeviceMemoryDetails', () => {
  it('reports used and total bytes and the low-RAM flag, and passes a failure on', async () => {
    fakeFacts();
    await expect(getDeviceMemoryDetails()).resolves.toEqual({ isLowRamDevice: false, usedMemory: 3 * GB, totalMemory: 8 * GB });
    jest.spyOn(deviceInfo, 'getTotalMemory').mockRejectedValue(new Error('service down'));
    await expect(getDeviceMemoryDetails()).rejects.toThrow('service down');
  });
});

describe('toBase64', () => {
  it.each([
    ['abc', 'YWJj'],
    ['ab', 'YWI='],
    ['a', 'YQ=='],
    ['', ''],
    ['sim-loki:sim-loki-dev-password', 'c2ltLWxva2k6c2ltLWxva2ktZGV2LXBhc3N3b3Jk'],
    ['é~ÿ', Buffer.from('é~ÿ', 'latin1').toString('base64')],
  ])('encodes %p as %p', (text, expected) => {
    expect(toBase64(text)).toBe(expected);
  });
});

describe('getImageCompressionValue', () => {
  it.each([
    ['High', 0.75, CONSTANTS.IMAGE_COMPRESSION_TYPES.High],
    ['Lowest', 0, CONSTANTS.IMAGE_COMPRESSION_TYPES.Lowest],
    ['no step', 0.5, undefined],
    ['another key', 0.5, { key: 'Ultra', value: 0.9 }],
  ])('maps %s to %p', (_name, expected, step) => {
    expect(getImageCompressionValue(step)).toBe(expected);
  });
});

describe('reading pictures into blobs (iOS branch)', () => {
  it('gives the body as a blob when the answer is ok, else null', async () => {
    const blob = await convertImageToBlobForIOS(`${SIM}/api/health`);
    expect(blob).not.toBeNull();
    expect(await blob!.text()).toBe('{"status":"ok"}');
    await expect(convertImageToBlob(`${SIM}/api/no-such-picture.jpg`)).resolves.toBeNull();
    await expect(convertImageToBlobForIOS('http://127.0.0.1:9/none.jpg')).resolves.toBeNull();
  });
});

describe('layoutAnimation', () => {
  const withPlatform = (os: 'android' | 'ios') => {
    let fn: (preset?: 'easeInEaseOut' | 'linear', force?: boolean) => void = () => undefined;
    jest.isolateModules(() => {
      jest.doMock('@/definitions', () => ({
        ...jest.requireActual('@/definitions'),
        isAndroid: os === 'android',
        isIOS: os === 'ios',
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fn = require('./media').layoutAnimation;
    });
    jest.dontMock('@/definitions');
    // A fresh module registry re-runs the native fetch set-up; keep Node's own.
    const g = globalThis as Record<string, unknown>;
    g.fetch = g.__nodeFetch;
    return fn;
  };

  type Args = [('easeInEaseOut' | 'linear')?, boolean?];
  it.each<['android' | 'ios', Args, number]>([
    ['android', [], 0],
    ['android', ['linear', true], 1],
    ['ios', [], 1],
  ])('on %s with %p animates %p time(s)', (os, args, times) => {
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => undefined);
    withPlatform(os)(...args);
    expect(configureNext).toHaveBeenCalledTimes(times);
  });
});
