import { combineReducers, legacy_createStore as createStore } from 'redux';

import { ConfigManager, CurrentLocationSingleton, NetworkLoggerByPassingSingleton, UserDataSingleton } from './singletons';
import { ByPassing, CommonStates, Config, CurrentLocation, User } from '@/store/slices';

let store: ReturnType<typeof storeWith>;

function storeWith(...actions: any[]) {
  const made = createStore(combineReducers({ Config, CommonStates, User, CurrentLocation, ByPassing }));
  actions.forEach((action) => made.dispatch(action));
  store = made;
  return made;
}

function refilled() {
  const singletons = {
    config: new ConfigManager(),
    user: new UserDataSingleton(),
    location: new CurrentLocationSingleton(),
    byPassing: new NetworkLoggerByPassingSingleton(),
  };
  Object.values(singletons).forEach((singleton) => singleton.rehydrateFromStore(store.getState()));
  return singletons;
}

const driver = { routeNumber: 'R1', routeDate: '2026-12-26', activityId: 'A9', vinNumber: 'V1', driverNumber: 501, isMeetPointRoute: false };

describe('refill from the store at start-up', () => {
  it('after a fresh install: no driver, the initial position, no bypass, no configuration', () => {
    storeWith();
    const { config, user, location, byPassing } = refilled();
    expect(user.getUserData()).toBeNull();
    expect(location.getLocation()).toEqual({ latitude: 37.7749, longitude: -122.4194, locationAccuracy: 0 });
    expect(byPassing.getNetworkLoggerByPassing()).toBe(false);
    expect(config.getAppConfigs()).toBeNull();
    expect(config.getAppSecrets()).toBeNull();
    expect(config.getScanBarCodeRegex()).toBeNull();
  });

  it('takes back what the restored slices hold', () => {
    const serverConfig = { AppConfigs: { InitialRefreshTimer: 30 }, AppSecrets: { GrafanaKeys: { LOKI_URL: 'u' } }, DriverSalesLeadFields: { Fields: [] } };
    storeWith(
      { type: 'GET_CONFIG_SUCCESS', payload: serverConfig },
      { type: 'GET_APP_META_DATA_SUCCESS', payload: { pickUpAttemptReasons: [{ code: 4 }], deliveryAttemptReasons: [] } },
      { type: 'SCAN_BARCODE_REGEX', payload: '^1Z[0-9]+$' },
      { type: 'SET_USER_DATA', payload: driver },
      { type: 'SET_CURRENT_LOCATION', payload: { latitude: 1, longitude: 2, locationAccuracy: 5 } },
      { type: 'SET_NETWORK_LOGGER_BY_PASSING', payload: true },
    );
    const { config, user, location, byPassing } = refilled();
    expect(config.getAppConfigs()).toEqual(serverConfig.AppConfigs);
    expect(config.getAppSecrets()).toEqual(serverConfig.AppSecrets);
    expect(config.getDriverSalesLeadFields()).toEqual(serverConfig.DriverSalesLeadFields);
    // The list the server left out stays missing, so no refetch is asked for it.
    expect(config.getAppMetaData()).toEqual({ pickUpAttemptReasons: [{ code: 4 }], deliveryAttemptReasons: [], consigneeListOptions: undefined });
    expect(config.getScanBarCodeRegex()).toBe('^1Z[0-9]+$');
    expect(user.getUserData()).toEqual(driver);
    expect(location.getLocation()).toEqual({ latitude: 1, longitude: 2, locationAccuracy: 5 });
    expect(byPassing.getNetworkLoggerByPassing()).toBe(true);
  });

  it('after a logout and a restart: no driver, and the barcode pattern of the reset slice is none', () => {
    storeWith(
      { type: 'SET_USER_DATA', payload: driver },
      { type: 'SCAN_BARCODE_REGEX', payload: '^1Z' },
      { type: 'RESET_USER_STATE' },
      { type: 'RESET_COMMON_STATE' },
    );
    const { user, config } = refilled();
    expect(user.getUserData()).toBeNull();
    expect(config.getScanBarCodeRegex()).toBeNull();
  });

  it('keeps what each copy holds when the state handed in lacks its slice', () => {
    const user = new UserDataSingleton();
    user.setUserData(driver as never);
    const location = new CurrentLocationSingleton();
    location.setLocation({ latitude: 1, longitude: 2, locationAccuracy: 5 });
    user.rehydrateFromStore({});
    location.rehydrateFromStore({});
    expect(user.getUserData()).toEqual(driver);
    expect(location.getLocation()).toEqual({ latitude: 1, longitude: 2, locationAccuracy: 5 });
  });
});

describe('configSingleton setters', () => {
  it('stores an empty barcode pattern as none', () => {
    const config = new ConfigManager();
    config.setScanBarCodeRegex('^1Z');
    config.setScanBarCodeRegex('');
    expect(config.getScanBarCodeRegex()).toBeNull();
  });

  it('empties the metadata lists at logout and keeps the configuration', () => {
    const config = new ConfigManager();
    config.setAppSecretsAndConfig({ AppConfigs: { IsFeedbackEnabled: true } });
    config.setAppMetaData({ consigneeListOptions: [{ title: 'Front door' }] });
    config.resetAppMetaData();
    expect(config.getAppMetaData()).toEqual({ deliveryAttemptReasons: [], pickUpAttemptReasons: [], consigneeListOptions: [] });
    expect(config.getAppConfigs()).toEqual({ IsFeedbackEnabled: true });
  });
});
