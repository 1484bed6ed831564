import NetInfo from '@react-native-community/netinfo';
import DeviceInfo from 'react-native-device-info';

import type { DeviceInfoLayer, NetworkStateRecord } from './types';

export type { DeviceInfoLayer, NetworkStateRecord } from './types';

// Device facts from react-native-device-info; the network state from NetInfo.
export const deviceInfo: DeviceInfoLayer = {
  getDeviceId: () => DeviceInfo.getDeviceId(),
  getDeviceName: () => DeviceInfo.getDeviceName(),
  getDevice: () => DeviceInfo.getDevice(),
  getModel: () => DeviceInfo.getModel(),
  getBundleId: () => DeviceInfo.getBundleId(),
  getVersion: () => DeviceInfo.getVersion(),
  getBuildNumber: () => DeviceInfo.getBuildNumber(),
  getApiLevel: () => DeviceInfo.getApiLevel(),
  getCarrier: () => DeviceInfo.getCarrier(),
  getBatteryLevel: () => DeviceInfo.getBatteryLevel(),
  getFirstInstallTime: () => DeviceInfo.getFirstInstallTime(),
  getTotalDiskCapacity: () => DeviceInfo.getTotalDiskCapacity(),
  getFreeDiskStorage: () => DeviceInfo.getFreeDiskStorage(),
  getMaxMemory: () => DeviceInfo.getMaxMemory(),
  getTotalMemory: () => DeviceInfo.getTotalMemory(),
  getUsedMemory: () => DeviceInfo.getUsedMemory(),
  isLowRamDevice: () => DeviceInfo.isLowRamDevice(),
  isAirplaneMode: () => DeviceInfo.isAirplaneMode(),
  isLocationEnabled: () => DeviceInfo.isLocationEnabled(),
  getNetworkState: async () => (await NetInfo.fetch()) as unknown as NetworkStateRecord,
};
