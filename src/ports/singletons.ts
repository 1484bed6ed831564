// Plain copies of a few slices for code that runs outside the screens
// (workers, helpers, the HTTP client, log shipping, the barcode parser).
// Nothing keeps them in step by itself: whoever writes a slice writes the
// copy beside it, and start-up refills each once from the state it hands in.
// Setters keep the objects they are given; readers must not change them.
import type {
  AppConfigs,
  AppMetaData,
  AppSecrets,
  AttemptReason,
  ConsigneeListOption,
  DriverSalesLeadFields,
  LocationFix,
  ServerConfig,
  UserData,
} from './sessionRecords';

/** What the refill reads of the state: the slices each copy mirrors. */
export interface RefillSource {
  Config?: (ServerConfig & AppMetaData) | null;
  CommonStates?: { scanBarCodeRegex?: string | null } | null;
  User?: UserData | Partial<UserData> | null;
  CurrentLocation?: { currentLocation?: LocationFix | null } | null;
  ByPassing?: { isNetworkLoggerByPassing?: boolean } | null;
}

export class ConfigManager {
  appConfigs: AppConfigs | null = null;
  appSecrets: AppSecrets | null = null;
  driverSalesLeadFields: DriverSalesLeadFields | null = null;
  deliveryAttemptReasons: AttemptReason[] | undefined = [];
  pickUpAttemptReasons: AttemptReason[] | undefined = [];
  consigneeListOptions: ConsigneeListOption[] | undefined = [];
  scanBarCodeRegex: string | null = null;

  setAppSecretsAndConfig(config?: ServerConfig | null): void {
    this.appConfigs = config?.AppConfigs ?? null;
    this.appSecrets = config?.AppSecrets ?? null;
    this.driverSalesLeadFields = config?.DriverSalesLeadFields ?? null;
  }

  /** A list the record lacks becomes unset, not empty: only an empty list asks for a refetch. */
  setAppMetaData(metaData?: AppMetaData | null): void {
    this.pickUpAttemptReasons = metaData?.pickUpAttemptReasons;
    this.deliveryAttemptReasons = metaData?.deliveryAttemptReasons;
    this.consigneeListOptions = metaData?.consigneeListOptions;
  }

  getAppConfigs(): AppConfigs | null {
    return this.appConfigs;
  }

  getAppMetaData(): AppMetaData {
    return {
      deliveryAttemptReasons: this.deliveryAttemptReasons,
      pickUpAttemptReasons: this.pickUpAttemptReasons,
      consigneeListOptions: this.consigneeListOptions,
    };
  }

  getAppSecrets(): AppSecrets | null {
    return this.appSecrets;
  }

  getDriverSalesLeadFields(): DriverSalesLeadFields | null {
    return this.driverSalesLeadFields;
  }

  setScanBarCodeRegex(pattern?: string | null): void {
    this.scanBarCodeRegex = pattern ? pattern : null;
  }

  getScanBarCodeRegex(): string | null {
    return this.scanBarCodeRegex;
  }

  resetAppMetaData(): void {
    this.deliveryAttemptReasons = [];
    this.pickUpAttemptReasons = [];
    this.consigneeListOptions = [];
  }

  rehydrateFromStore(state: RefillSource): void {
    const config = state.Config;
    if (config) {
      this.setAppSecretsAndConfig(config);
      this.setAppMetaData({
        pickUpAttemptReasons: config.pickUpAttemptReasons,
        deliveryAttemptReasons: config.deliveryAttemptReasons,
        consigneeListOptions: config.consigneeListOptions,
      });
    }
    this.setScanBarCodeRegex(state.CommonStates?.scanBarCodeRegex);
  }
}

export class UserDataSingleton {
  user: UserData | null = null;

  setUserData(user: UserData | null): void {
    this.user = user;
  }

  getUserData(): UserData | null {
    return this.user;
  }

  resetUserData(): null {
    this.user = null;
    return null;
  }

  /** Only a stored driver counts: the reset `User` slice has an empty driver number. */
  rehydrateFromStore(state: RefillSource): void {
    const user = state.User;
    const driverNumber = user?.driverNumber;
    if (driverNumber !== undefined && driverNumber !== null && String(driverNumber) !== '') {
      this.user = user as UserData;
    }
  }
}

export class CurrentLocationSingleton {
  location: LocationFix | null = null;

  setLocation(location: LocationFix | null): void {
    this.location = location;
  }

  getLocation(): LocationFix | null {
    return this.location;
  }

  rehydrateFromStore(state: RefillSource): void {
    const location = state.CurrentLocation?.currentLocation;
    if (location) this.location = location;
  }
}

export class NetworkLoggerByPassingSingleton {
  isNetworkLoggerByPassing = false;

  setNetworkLoggerByPassing(flag: boolean): void {
    this.isNetworkLoggerByPassing = flag;
  }

  getNetworkLoggerByPassing(): boolean {
    return this.isNetworkLoggerByPassing;
  }

  rehydrateFromStore(state: RefillSource): void {
    const byPassing = state.ByPassing;
    if (byPassing) this.isNetworkLoggerByPassing = Boolean(byPassing.isNetworkLoggerByPassing);
  }
}

export const configSingleton = new ConfigManager();
export const userDataSingleton = new UserDataSingleton();
export const currentLocationSingleton = new CurrentLocationSingleton();
export const networkLoggerByPassingSingleton = new NetworkLoggerByPassingSingleton();
