import { CONSTANTS } from '@/definitions';

import type { SliceAction } from './types';

// The utilities and the route model reach the store while they load, and the
// store's root reducer loads the slices: so the slices look both up when a
// case runs, never while this module loads.

/* eslint-disable @typescript-eslint/no-require-imports */
export const routeModel = (): typeof import('@/model') => require('@/model');
const utilities = (): typeof import('@/utils') => require('@/utils');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Runs one case that takes records from its payload. A failure ships one
 * "reducerError" line with the action's type and the payload's ids, flags and
 * counts (never its texts: signatures, names, identity data), and gives the fallback.
 */
export function guardedCase<S>(action: SliceAction, fallback: () => S, run: () => S): S {
  const utils = utilities();
  return utils.tryCatchWrapper({
    tryBlock: run,
    getErrorResult: fallback,
    meta: {
      label: action.type,
      // Read only when a failure is shipped: payloads can be whole routes.
      get actionPayload() {
        return utils.summariseForLog(action.payload);
      },
      loggingConfig: { enableLogs: true, grafanaLevel: CONSTANTS.GRAFANA_LEVELS.reducerError },
    },
  }) as S;
}
