import NetInfo from '@react-native-community/netinfo';
import Constants from 'expo-constants';

import type { DeviceInfoLayer, NetworkStateRecord } from './types';

export type { DeviceInfoLayer, NetworkStateRecord } from './types';

// Browsers tell little about the machine: what the navigator offers is used,
// everything else reads as unknown (-1, "unknown" or false).

const GB = 1073741824;
const FIRST_RUN_KEY = 'kestrin.firstRunAt';

type BrowserNavigator = Navigator & {
  deviceMemory?: number;
  userAgentData?: { platform?: string; mobile?: boolean; brands?: { brand: string; version: string }[] };
  getBattery?: () => Promise<{ level: number }>;
};
type HeapPerformance = Performance & { memory?: { jsHeapSizeLimit?: number; usedJSHeapSize?: number } };

const nav = (): BrowserNavigator | undefined =>
  typeof navigator !== 'undefined' ? (navigator as BrowserNavigator) : undefined;
const heap = () => (typeof performance !== 'undefined' ? (performance as HeapPerformance).memory : undefined);

function expoConfig(): Record<string, any> {
  return (Constants.expoConfig ?? {}) as Record<string, any>;
}

function browserName(): string {
  const brands = nav()?.userAgentData?.brands?.filter((b) => !/not.?a.?brand/i.test(b.brand));
  if (brands?.length) return `${brands[brands.length - 1].brand} ${brands[brands.length - 1].version}`;
  const ua = nav()?.userAgent ?? '';
  const m = /(Firefox|Edg|Chrome|Safari)\/(\d+)/.exec(ua);
  return m ? `${m[1]} ${m[2]}` : 'Browser';
}

function platformName(): string {
  return nav()?.userAgentData?.platform || nav()?.platform || 'unknown';
}

async function storageEstimate(): Promise<{ quota?: number; usage?: number }> {
  const storage = nav()?.storage;
  if (!storage?.estimate) return {};
  return storage.estimate();
}

function firstRunTime(): number {
  try {
    const stored = globalThis.localStorage?.getItem(FIRST_RUN_KEY);
    if (stored && Number.isFinite(Number(stored))) return Number(stored);
    const now = Date.now();
    globalThis.localStorage?.setItem(FIRST_RUN_KEY, String(now));
    return now;
  } catch {
    return -1;
  }
}

export const deviceInfo: DeviceInfoLayer = {
  getDeviceId: () => 'web',
  getDeviceName: async () => browserName(),
  getDevice: async () => platformName(),
  getModel: () => (nav()?.userAgentData?.mobile ? 'mobile browser' : 'browser'),
  getBundleId: () => {
    const config = expoConfig();
    return config.android?.package ?? config.ios?.bundleIdentifier ?? config.slug ?? 'unknown';
  },
  getVersion: () => expoConfig().version ?? 'unknown',
  getBuildNumber: () => {
    const config = expoConfig();
    return String(config.android?.versionCode ?? config.ios?.buildNumber ?? config.version ?? 'unknown');
  },
  getApiLevel: async () => -1,
  getCarrier: async () => 'unknown',
  getBatteryLevel: async () => {
    const battery = await nav()?.getBattery?.();
    return typeof battery?.level === 'number' ? battery.level : -1;
  },
  getFirstInstallTime: async () => firstRunTime(),
  getTotalDiskCapacity: async () => (await storageEstimate()).quota ?? -1,
  getFreeDiskStorage: async () => {
    const { quota, usage } = await storageEstimate();
    return typeof quota === 'number' ? quota - (usage ?? 0) : -1;
  },
  getMaxMemory: async () => heap()?.jsHeapSizeLimit ?? -1,
  getTotalMemory: async () => {
    const memory = nav()?.deviceMemory;
    return typeof memory === 'number' ? memory * GB : -1;
  },
  getUsedMemory: async () => heap()?.usedJSHeapSize ?? -1,
  // The browser rounds its memory figure; 1 GB or less is what a phone counts as low.
  isLowRamDevice: () => {
    const memory = nav()?.deviceMemory;
    return typeof memory === 'number' && memory <= 1;
  },
  isAirplaneMode: async () => false,
  isLocationEnabled: async () => !!nav()?.geolocation,
  getNetworkState: async () => (await NetInfo.fetch()) as unknown as NetworkStateRecord,
};
