import { CURRENT_OS } from '@/definitions';
import { deviceInfo, type NetworkStateRecord } from '@/platform/device-info';

// Device facts for the login request (`DeviceSummary`), for every log line and
// feedback report (`DeviceDiagnostics`) and for the low-memory check.

const BYTES_PER_GB = 1073741824;

export interface DeviceSummary {
  deviceId: string;
  deviceName: string;
  deviceTotalSpaceGB: number;
  deviceFreeSpaceGB: number;
  appVersion: string;
  buildNumber: string;
  carrier: string;
  deviceOS: string;
  deviceToken: string;
}

/** Each member holds the service's answer, or the failure's message in its place. */
export interface DeviceDiagnostics {
  apiLevel: number | string;
  batteryLevel: string | number;
  buildNumber: string;
  carrier: string;
  device: string;
  deviceName: string;
  firstInstallTime: number | string;
  isLowRamDevice: boolean | string;
  freeDiskStorage: string | number;
  maxMemory: string | number;
  model: string;
  totalDiskCapacity: string | number;
  totalMemory: string | number;
  usedMemory: string | number;
  version: string;
  isAirplaneMode: boolean | string;
  isLocationEnabled: boolean | string;
  network: NetworkStateRecord | string;
  OS: string;
}

export interface DeviceMemoryDetails {
  isLowRamDevice: boolean;
  usedMemory: number;
  totalMemory: number;
}

const gbNumber = (bytes: unknown): number =>
  Math.round(((typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0) / BYTES_PER_GB) * 100) / 100;

const gbText = (value: unknown) => (typeof value === 'number' ? (value / BYTES_PER_GB).toFixed(2) : value);

const percentText = (value: unknown) => (typeof value === 'number' ? `${Math.round(value * 100)}%` : value);

/** The login's device block before (or instead of) the phone's answers. */
export function blankSummary(): DeviceSummary {
  return {
    deviceId: '',
    deviceName: '',
    deviceTotalSpaceGB: 0,
    deviceFreeSpaceGB: 0,
    appVersion: '',
    buildNumber: '',
    carrier: '',
    deviceOS: CURRENT_OS,
    deviceToken: '',
  };
}

/** The login's device block; any failed read gives the blank record as a whole. */
export async function getDeviceInfo(): Promise<DeviceSummary> {
  try {
    const [deviceName, totalBytes, freeBytes, carrier] = await Promise.all([
      deviceInfo.getDeviceName(),
      deviceInfo.getTotalDiskCapacity(),
      deviceInfo.getFreeDiskStorage(),
      deviceInfo.getCarrier(),
    ]);
    return {
      deviceId: deviceInfo.getDeviceId(),
      deviceName,
      deviceTotalSpaceGB: gbNumber(totalBytes),
      deviceFreeSpaceGB: gbNumber(freeBytes),
      appVersion: deviceInfo.getVersion(),
      buildNumber: deviceInfo.getBuildNumber(),
      carrier,
      deviceOS: CURRENT_OS,
      deviceToken: '',
    };
  } catch {
    return blankSummary();
  }
}

// Sync reads are wrapped so that a throw counts as that item's failure only.
const ask = <T>(read: () => T | Promise<T>): Promise<T> => Promise.resolve().then(read);

const ITEMS = [
  ['apiLevel', () => deviceInfo.getApiLevel()],
  ['batteryLevel', () => deviceInfo.getBatteryLevel()],
  ['buildNumber', () => deviceInfo.getBuildNumber()],
  ['carrier', () => deviceInfo.getCarrier()],
  ['device', () => deviceInfo.getDevice()],
  ['deviceName', () => deviceInfo.getDeviceName()],
  ['firstInstallTime', () => deviceInfo.getFirstInstallTime()],
  ['isLowRamDevice', () => deviceInfo.isLowRamDevice()],
  ['freeDiskStorage', () => deviceInfo.getFreeDiskStorage()],
  ['maxMemory', () => deviceInfo.getMaxMemory()],
  ['model', () => deviceInfo.getModel()],
  ['totalDiskCapacity', () => deviceInfo.getTotalDiskCapacity()],
  ['totalMemory', () => deviceInfo.getTotalMemory()],
  ['usedMemory', () => deviceInfo.getUsedMemory()],
  ['version', () => deviceInfo.getVersion()],
  ['isAirplaneMode', () => deviceInfo.isAirplaneMode()],
  ['isLocationEnabled', () => deviceInfo.isLocationEnabled()],
  ['network', () => deviceInfo.getNetworkState()],
] as const;

const SIZE_ITEMS = new Set(['freeDiskStorage', 'maxMemory', 'totalDiskCapacity', 'totalMemory', 'usedMemory']);

/** Eighteen asks at once, afresh for every call; a failed ask holds its error text. */
export async function getDeviceInformation(): Promise<DeviceDiagnostics> {
  const settled = await Promise.allSettled(ITEMS.map(([, read]) => ask<unknown>(read)));
  const record: Record<string, unknown> = {};
  ITEMS.forEach(([name], i) => {
    const outcome = settled[i];
    if (outcome.status === 'rejected') {
      const message = (outcome.reason as { message?: unknown } | undefined)?.message;
      record[name] = typeof message === 'string' && message ? message : 'Unknown error';
    } else if (name === 'batteryLevel') {
      record[name] = percentText(outcome.value);
    } else if (SIZE_ITEMS.has(name)) {
      record[name] = gbText(outcome.value);
    } else {
      record[name] = outcome.value;
    }
  });
  record.OS = CURRENT_OS;
  return record as unknown as DeviceDiagnostics;
}

/** For the low-memory check; a failed read passes to the caller. */
export async function getDeviceMemoryDetails(): Promise<DeviceMemoryDetails> {
  const [usedMemory, totalMemory] = await Promise.all([deviceInfo.getUsedMemory(), deviceInfo.getTotalMemory()]);
  return { isLowRamDevice: deviceInfo.isLowRamDevice(), usedMemory, totalMemory };
}

export function getAppBundleIdentifier(): string {
  return deviceInfo.getBundleId();
}
