import { ConfigTypes } from '@/definitions/actionTypes';

import { bare } from './make';

export class ConfigStateActions {
  static getConfig() {
    return bare(ConfigTypes.GET_CONFIG);
  }

  static getAppMetaData() {
    return bare(ConfigTypes.GET_APP_META_DATA);
  }
}
