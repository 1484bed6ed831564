import type { StopCase, StopCaseFamily } from './cases';
import { createFrame, logFromReducer, withHeldLog, type StopAction } from './frame';
import { stopInitialState, type StopState } from './state';

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Builds the slice's reducer from families of cases. A type may belong to one
 * family only. Each handled action runs in its own frame, which holds the
 * case's log lines until the case is done; a case that fails is logged and
 * leaves the state as it was, so one bad action cannot take the store down.
 */
export function createStopsReducer(families: readonly StopCaseFamily[]) {
  const cases = new Map<string, StopCase>();
  for (const family of families) {
    for (const [type, handler] of Object.entries(family)) {
      if (cases.has(type)) throw new Error(`Stop slice: ${type} is handled twice`);
      cases.set(type, handler);
    }
  }

  return function reduce(state: StopState | undefined, action: StopAction): StopState {
    const current = state ?? stopInitialState;
    const handler = action && cases.get(action.type);
    if (!handler) return current;
    const frame = createFrame(current, action);
    return withHeldLog(frame, () => {
      try {
        return handler(frame);
      } catch (error) {
        logFromReducer({ message: describeError(error), label: 'StopsReducer', actionType: action.type });
        return current;
      }
    });
  };
}
