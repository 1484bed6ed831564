import { ConfigTypes } from '@/definitions/actionTypes';

import type {
  AppConfigs,
  AppMetaData,
  AppSecrets,
  AttemptReason,
  ConsigneeListOption,
  DriverSalesLeadFields,
  ServerConfig,
} from '@/ports/sessionRecords';
import type { SliceAction } from './types';

export interface ConfigState {
  isLoading: boolean;
  error: boolean;
  AppConfigs: AppConfigs | null;
  /** Kept in the protected store, never in the plain persisted copy. */
  AppSecrets: AppSecrets | null;
  DriverSalesLeadFields: DriverSalesLeadFields | null;
  /** A list the server left out stays missing, so no refetch is asked for it. */
  deliveryAttemptReasons: AttemptReason[] | undefined;
  pickUpAttemptReasons: AttemptReason[] | undefined;
  consigneeListOptions: ConsigneeListOption[] | undefined;
}

export const configInitialState: ConfigState = Object.freeze({
  isLoading: false,
  error: false,
  AppConfigs: null,
  AppSecrets: null,
  DriverSalesLeadFields: null,
  deliveryAttemptReasons: [],
  pickUpAttemptReasons: [],
  consigneeListOptions: [],
}) as ConfigState;

const emptyMetaData = () => ({ deliveryAttemptReasons: [], pickUpAttemptReasons: [], consigneeListOptions: [] });

export function ConfigReducer(state: ConfigState = configInitialState, action: SliceAction): ConfigState {
  switch (action.type) {
    case ConfigTypes.GET_CONFIG:
      return { ...state, isLoading: true, error: false };
    case ConfigTypes.GET_CONFIG_SUCCESS: {
      const config: ServerConfig = action.payload ?? {};
      return {
        ...state,
        isLoading: false,
        error: false,
        AppSecrets: config.AppSecrets ?? null,
        AppConfigs: config.AppConfigs ?? null,
        DriverSalesLeadFields: config.DriverSalesLeadFields ?? null,
      };
    }
    case ConfigTypes.GET_CONFIG_FAIL:
      // The configuration held so far stays.
      return { ...state, isLoading: false, error: true };
    case ConfigTypes.GET_APP_META_DATA_SUCCESS: {
      const metaData: AppMetaData = action.payload ?? {};
      return {
        ...state,
        pickUpAttemptReasons: metaData.pickUpAttemptReasons,
        deliveryAttemptReasons: metaData.deliveryAttemptReasons,
        consigneeListOptions: metaData.consigneeListOptions,
      };
    }
    case ConfigTypes.GET_APP_META_DATA_FAIL:
    case ConfigTypes.CLEAR_APP_META_DATA:
      return { ...state, ...emptyMetaData() };
    default:
      return state;
  }
}
