import { CONSTANTS } from '@/definitions';
import { summariseForLog } from '@/utils/logFields';
import { tryCatchWrapper } from '@/utils/logging';

import type { SliceAction } from './types';

/**
 * Runs one case that takes records from its payload. A failure ships one
 * "reducerError" line with the action's type and the payload's ids, flags and
 * counts (never its texts: signatures, names, identity data), and gives the fallback.
 */
export function guardedCase<S>(action: SliceAction, fallback: () => S, run: () => S): S {
  return tryCatchWrapper({
    tryBlock: run,
    getErrorResult: fallback,
    meta: {
      label: action.type,
      // Read only when a failure is shipped: payloads can be whole routes.
      get actionPayload() {
        return summariseForLog(action.payload);
      },
      loggingConfig: { enableLogs: true, grafanaLevel: CONSTANTS.GRAFANA_LEVELS.reducerError },
    },
  }) as S;
}
