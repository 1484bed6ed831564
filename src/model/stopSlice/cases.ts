import type { StopFrame } from './frame';
import type { StopState } from './state';

/** One case of the slice: the next state for the action the frame holds. */
export type StopCase = (frame: StopFrame) => StopState;

/** A family of cases keyed by action type. Families plug into the reducer as a list. */
export type StopCaseFamily = Readonly<Record<string, StopCase>>;

const isRecord = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The payload as a record, or an empty one. */
export function payloadRecord(frame: StopFrame): Record<string, any> {
  return isRecord(frame.payload) ? frame.payload : {};
}

/** The meta as a record, or an empty one. */
export function metaRecord(frame: StopFrame): Record<string, any> {
  return isRecord(frame.meta) ? frame.meta : {};
}

/** A case that only sets the given fields. */
export function setFields(fields: Partial<StopState>): StopCase {
  return ({ state }) => ({ ...state, ...fields });
}

/** Current time as ISO-8601 UTC text. */
export const nowIso = () => new Date().toISOString();
