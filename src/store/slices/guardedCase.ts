import { CONSTANTS } from '@/definitions';
import { tryCatchWrapper } from '@/utils/logging';

import type { SliceAction } from './types';

/**
 * Runs one case that takes records from its payload. A failure ships one
 * "reducerError" line with the action's type and payload, and gives the fallback.
 */
export function guardedCase<S>(action: SliceAction, fallback: () => S, run: () => S): S {
  return tryCatchWrapper({
    tryBlock: run,
    getErrorResult: fallback,
    meta: {
      label: action.type,
      actionPayload: action.payload,
      loggingConfig: { enableLogs: true, grafanaLevel: CONSTANTS.GRAFANA_LEVELS.reducerError },
    },
  }) as S;
}
