// What the app reads about the phone. Sizes are bytes; unknown numbers are -1.
export interface NetworkStateRecord {
  type?: string;
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
  details?: unknown;
  [field: string]: unknown;
}

export interface DeviceInfoLayer {
  getDeviceId(): string;
  getDeviceName(): Promise<string>;
  getDevice(): Promise<string>;
  getModel(): string;
  getBundleId(): string;
  getVersion(): string;
  getBuildNumber(): string;
  getApiLevel(): Promise<number>;
  getCarrier(): Promise<string>;
  getBatteryLevel(): Promise<number>;
  getFirstInstallTime(): Promise<number>;
  getTotalDiskCapacity(): Promise<number>;
  getFreeDiskStorage(): Promise<number>;
  getMaxMemory(): Promise<number>;
  getTotalMemory(): Promise<number>;
  getUsedMemory(): Promise<number>;
  isLowRamDevice(): boolean;
  isAirplaneMode(): Promise<boolean>;
  isLocationEnabled(): Promise<boolean>;
  getNetworkState(): Promise<NetworkStateRecord>;
}
