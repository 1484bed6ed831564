import { CONSTANTS } from '@/definitions';
import { StopsTypes } from '@/definitions/actionTypes';
import { sendLogsToGrafana } from '@/utils/logging';

import type { Identifier, RouteStop, StopListEntry } from '../records';
import { readPickupStop } from '../routeSheet';
import { deepCopy } from './copy';
import type { StopState } from './state';

/** An action as the stop slice receives it. */
export interface StopAction {
  type: string;
  payload?: any;
  meta?: any;
  [field: string]: unknown;
}

/** A stop of the working list together with its position (-1 when absent). */
export interface LocatedStop<S = StopListEntry> {
  stop: S | undefined;
  index: number;
}

/** What every case of the slice runs on. */
export interface StopFrame {
  readonly state: StopState;
  readonly action: StopAction;
  readonly payload: any;
  readonly meta: any;
  /**
   * The working list: a deep copy of `state.stops`, private to this action.
   * Cases change stops only on it. Made on first read, so a case that never
   * looks at the list does not pay for copying a whole route.
   */
  readonly stops: StopListEntry[];
  /** The payload's `isOnline`, else the meta's (queued commits and rollbacks). */
  readonly isOnline: boolean;
  /** The entry of the working list named by `stopDataId` (meta first, then payload), with its position. */
  readonly addressed: LocatedStop;
  /**
   * For the pushed and fetched pickup stop actions: the stop made from the
   * payload's JSON text, and the entry of the working list with its id.
   * Undefined for other actions and for text that is not a pickup stop.
   */
  readonly pushedPickup: (LocatedStop & { pickup: RouteStop }) | undefined;
  /** The action's log lines, sent together once its case is done (see `withHeldLog`). */
  readonly log: HeldLogLine[];
}

export const PICKUP_STOP_TEXT_TYPES: ReadonlySet<string> = new Set([
  StopsTypes.ADD_PICKUP_STOP,
  StopsTypes.REMOVE_PICKUP_STOP,
  StopsTypes.ATTEMPT_PICKUP_STOP,
  StopsTypes.GET_PICKUP_STOP_DETAIL_SUCCESS,
]);

/** Ids are compared by value: the number 42 and the text "42" are the same id. */
export function idKey(id: unknown): string | null {
  if (id === null || id === undefined || id === '') return null;
  return String(id);
}

export function sameId(a: unknown, b: unknown): boolean {
  const left = idKey(a);
  return left !== null && left === idKey(b);
}

const isRecord = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function onlineOf(payload: unknown, meta: unknown): boolean {
  if (isRecord(payload) && payload.isOnline === true) return true;
  return isRecord(meta) && meta.isOnline === true;
}

function addressedIdOf(payload: unknown, meta: unknown): Identifier | undefined {
  const fromMeta = isRecord(meta) ? meta.stopDataId : undefined;
  if (idKey(fromMeta) !== null) return fromMeta;
  const fromPayload = isRecord(payload) ? payload.stopDataId : undefined;
  return idKey(fromPayload) !== null ? fromPayload : undefined;
}

/** One log line a case asked for: its record and its level (the step's label). */
export interface HeldLogLine {
  record: Record<string, unknown>;
  level: string;
}

// The lines of the action being reduced; null outside a case.
let heldLines: HeldLogLine[] | null = null;

function shipLine({ record, level }: HeldLogLine): void {
  try {
    void sendLogsToGrafana(record, level).catch(() => undefined);
  } catch {
    // Logging is best effort.
  }
}

/**
 * One line to the log service, never awaited and never thrown into the
 * reducer. Inside a case it waits in the action's frame and goes out with the
 * others once the case is done.
 */
export function logFromReducer(record: Record<string, unknown>, level: string = CONSTANTS.GRAFANA_LEVELS.reducerError): void {
  const line = { record, level };
  if (heldLines) heldLines.push(line);
  else shipLine(line);
}

/**
 * Holds the log lines of one action in its frame while `run` works on the
 * state, then sends them in order, also when `run` throws.
 */
export function withHeldLog<T>(frame: StopFrame, run: () => T): T {
  const outer = heldLines;
  heldLines = frame.log;
  try {
    return run();
  } finally {
    heldLines = outer;
    for (const line of frame.log.splice(0)) shipLine(line);
  }
}

// Only the shape of what came: the text may hold consignee names and addresses.
function describe(value: unknown): string {
  if (typeof value === 'string') return `text of ${value.length} characters`;
  return value === null ? 'null' : typeof value;
}

/** An entry of the working list by position; the entry is read from the copy when asked for. */
function located(index: number, working: () => StopListEntry[]): LocatedStop {
  return {
    index,
    get stop() {
      return index < 0 ? undefined : working()[index];
    },
  };
}

function indexById(stops: readonly StopListEntry[], id: unknown): number {
  const key = idKey(id);
  if (key === null) return -1;
  return stops.findIndex((entry) => entry && idKey(entry._id) === key);
}

export function createFrame(state: StopState, action: StopAction): StopFrame {
  const { payload, meta } = action;
  const current: StopListEntry[] = Array.isArray(state.stops) ? state.stops : [];
  let working: StopListEntry[] | undefined;
  let addressed: LocatedStop | undefined;
  let pushed: StopFrame['pushedPickup'] | null = null;

  const stopsOf = () => {
    working ??= deepCopy(current);
    return working;
  };

  return {
    state,
    action,
    payload,
    meta,
    log: [],
    isOnline: onlineOf(payload, meta),
    get stops() {
      return stopsOf();
    },
    // Positions are found on the current list, which the copy mirrors entry
    // for entry; only a case that reads the entry pays for the copy.
    get addressed() {
      addressed ??= located(indexById(current, addressedIdOf(payload, meta)), stopsOf);
      return addressed;
    },
    get pushedPickup() {
      if (pushed !== null) return pushed;
      pushed = undefined;
      if (!PICKUP_STOP_TEXT_TYPES.has(action.type)) return pushed;
      const reading = typeof payload === 'string' ? readPickupStop(payload, current) : { refused: 'not a JSON object' as const };
      if (!('stop' in reading)) {
        // A push or a reply we cannot read, or a stop nothing could address,
        // must not reach (or take down) the route.
        logFromReducer({
          message:
            reading.refused === 'no usable id'
              ? 'Pickup stop has no usable id; action ignored'
              : 'Pickup stop text is not a readable stop; action ignored',
          actionType: action.type,
          payload: describe(payload),
        });
        return pushed;
      }
      const pickup = reading.stop;
      const entry = located(indexById(current, pickup.id), stopsOf);
      pushed = {
        pickup,
        index: entry.index,
        get stop() {
          return entry.stop;
        },
      };
      return pushed;
    },
  };
}
